// The moving-sound panel's tabs: one per colour; the selected one says whose step sound the
// panel shows and a choice sets.

import { observer } from 'mobx-react-lite';
import { CustomWidget } from '../../widgets/custom_widget';
import type { SettingPageLogic } from '../../settings_store/settings_controller';
import './setting_panels.css';

const TAB_GROUND = 'linear-gradient(#ffffff, #f3eefa)';

export const MoveSoundTabs = observer(function MoveSoundTabs({
  settings,
}: {
  settings: SettingPageLogic;
}) {
  return (
    <div className="korvana-tabs" role="group" aria-label="Whose moving sound">
      {settings.moveSoundSectionNames.map((name, index) => {
        // The names and the colours are two fixed lists of the same four tabs.
        const colour = settings.moveSoundSectionColors[index]!;
        return (
          <CustomWidget
            key={name}
            text={name}
            textColor={colour}
            borderColor={colour}
            gradient={TAB_GROUND}
            selected={settings.moveSoundSectionIndex === index}
            onTap={() => settings.selectMoveSoundTab(index)}
          />
        );
      })}
    </div>
  );
});
