// The game speed panel of the settings screen: Normal, Fast or Faster, free to change at any
// time, kept at once; a game in progress takes the new speed when the settings screen closes.
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { appServices } from '../../controllers/services';
import { GAME_SPEEDS, GameSpeedSetting, type GameSpeed } from '../../models/game_speed';
import type { PreferenceStore } from '../../platform/preferences';
import './setting_panels.css';

const SPEED_HINT: Record<GameSpeed, string> = {
  Normal: 'x1',
  Fast: 'x1.5',
  Faster: 'x2',
};

export const GameSpeedPanel = observer(function GameSpeedPanel({
  preferences,
}: {
  /** Where the choice is kept; the app's preference store unless a test hands one in. */
  preferences?: PreferenceStore;
}) {
  const [setting] = useState(() => new GameSpeedSetting(preferences ?? appServices().preferences));
  useEffect(() => {
    void setting.load();
  }, [setting]);
  return (
    <section className="korvana-panel" aria-label="Game Speed">
      <h2 className="korvana-panel-title">Game Speed</h2>
      <div className="korvana-speed-choices" role="group" aria-label="Game Speed">
        {GAME_SPEEDS.map((speed) => (
          <button
            key={speed}
            type="button"
            className="korvana-speed-choice"
            aria-pressed={setting.speed === speed}
            onClick={() => void setting.choose(speed)}
          >
            <span className="korvana-speed-name">{speed}</span>
            <span className="korvana-speed-hint">{SPEED_HINT[speed]}</span>
          </button>
        ))}
      </div>
      <p className="korvana-speed-note">Every roll, move and pause of a game, sped up alike.</p>
    </section>
  );
});
