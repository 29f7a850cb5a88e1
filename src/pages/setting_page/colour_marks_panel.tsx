// The colour marks switch of the settings screen: free, kept at once in the preference store; a
// game in progress shows or hides the marks when the settings screen closes.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { appServices } from '../../controllers/services';
import { COLORS } from '../../rules/vocabulary';
import { ColourMarksSetting } from '../../models/colour_marks';
import { getCurrentGameData } from '../../models/current_game_data';
import type { PreferenceStore } from '../../platform/preferences';
import { ColourMark } from '../../widgets/colour_mark';
import { getBall } from '../../widgets/playing_ball_view_widget';
import './setting_panels.css';
import './colour_marks_panel.css';

export const ColourMarksPanel = observer(function ColourMarksPanel({
  preferences,
}: {
  /** Where the choice is kept; the app's preference store unless a test hands one in. */
  preferences?: PreferenceStore;
}) {
  const [setting] = useState(
    () => new ColourMarksSetting(preferences ?? appServices().preferences),
  );
  useEffect(() => {
    void setting.load();
  }, [setting]);
  const tokenSet = getCurrentGameData().token_name;
  return (
    <section className="korvana-panel" aria-label="Colour Marks">
      <h3 className="korvana-panel-title">Colour Marks</h3>
      <div className="korvana-marks-row">
        <div className="korvana-marks-preview" aria-hidden="true">
          {COLORS.map((color) => (
            <span key={color} className="korvana-marks-token">
              <img src={getBall(tokenSet, color)} alt="" draggable={false} />
              {setting.on && <ColourMark color={color} size={34} />}
            </span>
          ))}
        </div>
        <button
          type="button"
          role="switch"
          className="korvana-marks-switch"
          aria-checked={setting.on}
          aria-label="Colour Marks"
          disabled={!setting.loaded}
          onClick={() => void setting.set(!setting.on)}
        >
          <span className="korvana-marks-knob" />
        </button>
      </div>
      <p className="korvana-speed-note">
        A letter on every token and start cell, so each colour can be told apart by its mark.
      </p>
    </section>
  );
});
