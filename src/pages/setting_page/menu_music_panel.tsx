// The menu music's switch on the settings screen: free, like the sound switches, and kept in the
// preference store rather than in the settings record.

import { observer } from 'mobx-react-lite';
import { dAsset } from '../../assets_catalogue';
import { ImageButton } from '../../widgets/image_button';
import type { MenuMusicSwitch } from '../dashboard/menu_music';
import './setting_panels.css';

export const MenuMusicPanel = observer(function MenuMusicPanel({
  music,
}: {
  music: MenuMusicSwitch;
}) {
  const on = music.enabled;
  return (
    <section className="korvana-panel" aria-label="Menu Music">
      <h3 className="korvana-panel-title">Menu Music</h3>
      <p className="korvana-panel-note">The tune that plays on the main menu.</p>
      <div className="korvana-sound-switch" data-music={on ? 'on' : 'off'}>
        {music.loaded && (
          <ImageButton
            image={dAsset(on ? 'enable_button.png' : 'mute_button.png')}
            height={50}
            label={on ? 'MENU MUSIC ON' : 'MENU MUSIC OFF'}
            onTap={() => void music.set(!on)}
          />
        )}
      </div>
    </section>
  );
});
