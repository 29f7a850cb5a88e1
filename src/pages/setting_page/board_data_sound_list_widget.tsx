// A sound panel: one row per sound, under its name, each a wide button that plays it once
// (whatever the sound switches say) and its select button with the price or "selected" mark,
// then the panel's on/off switch.

import { createContext, memo, useContext, type ReactNode } from 'react';
import { dAsset, soundPath } from '../../assets_catalogue';
import { browserSoundPlayer } from '../../platform/audio';
import type { SoundPlayer } from '../../platform/sound_player';
import { ImageButton } from '../../widgets/image_button';
import { ChoiceButton } from './board_data_list_widget';
import { itemName } from './item_names';
import './setting_panels.css';

/** What the previews play on; tests record instead. */
export const PreviewSoundContext = createContext<SoundPlayer>(browserSoundPlayer);

export interface BoardDataSoundListWidgetProps {
  catalogue: readonly string[];
  chosen: string;
  header?: ReactNode;
  /** Whether the game plays this sound. */
  enabled: boolean;
  title: string;
  onSelect(name: string): void;
  onSwitch(on: boolean): void;
}

export const BoardDataSoundListWidget = memo(function BoardDataSoundListWidget({
  catalogue,
  chosen,
  header,
  enabled,
  title,
  onSelect,
  onSwitch,
}: BoardDataSoundListWidgetProps) {
  const player = useContext(PreviewSoundContext);
  return (
    <section className="korvana-panel" aria-label={title}>
      <h3 className="korvana-panel-title">{title}</h3>
      {header}
      {catalogue.map((name) => (
        <div
          key={name}
          role="group"
          aria-label={itemName(name)}
          data-choice={name}
          data-chosen={name === chosen || undefined}
          className="korvana-sound-item"
        >
          <span className="korvana-item-name">{itemName(name)}</span>
          <div className="korvana-sound-row">
            <div className="korvana-sound-play">
              {/* Each tap is a new player, so the sound starts from its beginning every time. */}
              <ImageButton
                image={dAsset('audio_play_button.png')}
                height={80}
                label={`PLAY SOUND ${itemName(name)}`}
                onTap={() => void player.playSound(soundPath(name))}
              />
            </div>
            <div className="korvana-sound-pick">
              <ChoiceButton
                chosen={name === chosen}
                name={itemName(name)}
                onSelect={() => onSelect(name)}
              />
            </div>
          </div>
        </div>
      ))}
      <div className="korvana-sound-switch">
        <ImageButton
          image={dAsset(enabled ? 'enable_button.png' : 'mute_button.png')}
          height={50}
          onTap={() => onSwitch(!enabled)}
        />
      </div>
    </section>
  );
});
