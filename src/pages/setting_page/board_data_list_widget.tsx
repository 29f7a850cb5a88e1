// The board or token set panel: a row of choices that scrolls sideways, each with its select
// button, or the "selected" mark under the chosen one.

import { memo } from 'react';
import { assetUrl, boardPath, dAsset, tokenPath } from '../../assets_catalogue';
import { ImageButton } from '../../widgets/image_button';
import './setting_panels.css';

export interface BoardDataListWidgetProps {
  catalogue: readonly string[];
  chosen: string;
  /** The catalogue is of token sets (drawn as four tokens) rather than boards. */
  isToken: boolean;
  title: string;
  onSelect(name: string): void;
}

/** The four token pictures of a set, in the order the panel shows them. */
export function getBallBySetName(set: string): string[] {
  return ['red', 'green', 'blue', 'yellow'].map((color) => tokenPath(set, color));
}

function TokenSquare({ set }: { set: string }) {
  return (
    <div className="korvana-token-square">
      {getBallBySetName(set).map((path) => (
        <div key={path} className="korvana-token-cell">
          <span className="korvana-token-shadow" />
          <img src={assetUrl(path)} alt="" draggable={false} decoding="async" />
        </div>
      ))}
    </div>
  );
}

/** The button under an item: select it, or the mark that it is the chosen one. */
export function ChoiceButton({ chosen, onSelect }: { chosen: boolean; onSelect: () => void }) {
  return chosen ? (
    <ImageButton image={dAsset('activated_button.png')} height={50} />
  ) : (
    <ImageButton image={dAsset('active_buton.png')} height={50} onTap={onSelect} />
  );
}

export const BoardDataListWidget = memo(function BoardDataListWidget({
  catalogue,
  chosen,
  isToken,
  title,
  onSelect,
}: BoardDataListWidgetProps) {
  const kind = isToken ? 'Token set' : 'Board';
  return (
    <section className="korvana-panel" aria-label={title}>
      <h3 className="korvana-panel-title">{title}</h3>
      <div className="korvana-panel-row">
        {catalogue.map((name, index) => (
          <div
            key={name}
            role="group"
            aria-label={`${kind} ${index + 1}`}
            data-choice={name}
            data-chosen={name === chosen || undefined}
            className="korvana-panel-item"
          >
            {isToken ? (
              <TokenSquare set={name} />
            ) : (
              <img
                className="korvana-board-picture"
                src={assetUrl(boardPath(name))}
                alt=""
                draggable={false}
                loading="lazy"
                decoding="async"
              />
            )}
            <ChoiceButton chosen={name === chosen} onSelect={() => onSelect(name)} />
          </div>
        ))}
      </div>
    </section>
  );
});
