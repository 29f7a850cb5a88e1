// The board or token set panel: a row of choices that scrolls sideways, each with its name and
// its select button showing the price, or the "selected" mark under the chosen one.

import { memo, useLayoutEffect, useRef, type FocusEvent } from 'react';
import { IMAGES, assetUrl, boardPath, dAsset, tokenPath } from '../../assets_catalogue';
import { ImageButton } from '../../widgets/image_button';
import { itemName } from './item_names';
import { GOLD_PRICE } from '../../settings_store/settings_terms';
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

/**
 * The button under an item: select it, with what that costs on it, or the mark that it is the
 * chosen one. Its name says which item it is for.
 */
export function ChoiceButton({
  chosen,
  name,
  onSelect,
}: {
  chosen: boolean;
  name: string;
  onSelect: () => void;
}) {
  // A select button that had the focus when its item was chosen hands it to the mark that takes
  // its place, so the keyboard stays on this item instead of falling to the page's start.
  const place = useRef<HTMLSpanElement>(null);
  const focused = useRef(false);
  const track = {
    onFocus: () => {
      focused.current = true;
    },
    onBlur: (event: FocusEvent<HTMLSpanElement>) => {
      // A button taken away loses the focus to nothing; only a move elsewhere counts.
      if (event.relatedTarget && !event.currentTarget.contains(event.relatedTarget))
        focused.current = false;
    },
  };
  useLayoutEffect(() => {
    if (!chosen || !focused.current) return;
    focused.current = false;
    const now = document.activeElement;
    if (now && now !== document.body) return;
    const mark = place.current?.querySelector('img');
    if (!mark) return;
    mark.tabIndex = -1;
    mark.focus({ preventScroll: true });
  }, [chosen]);
  if (chosen)
    return (
      <span ref={place} className="korvana-choice-button" data-price="chosen" {...track}>
        <ImageButton
          image={dAsset('activated_button.png')}
          height={50}
          label={`SELECTED ${name}`}
        />
      </span>
    );
  return (
    <span ref={place} className="korvana-choice-button" data-price={GOLD_PRICE} {...track}>
      <ImageButton
        image={dAsset('active_buton.png')}
        height={50}
        label={`SELECT ${name}: ${GOLD_PRICE} GOLD or one advert`}
        onTap={onSelect}
      />
      <span className="korvana-price-tag" aria-hidden>
        <img src={assetUrl(IMAGES.gold)} alt="" draggable={false} />
        {GOLD_PRICE}
      </span>
    </span>
  );
}

export const BoardDataListWidget = memo(function BoardDataListWidget({
  catalogue,
  chosen,
  isToken,
  title,
  onSelect,
}: BoardDataListWidgetProps) {
  return (
    <section className="korvana-panel" aria-label={title}>
      <h3 className="korvana-panel-title">{title}</h3>
      <div className="korvana-panel-row">
        {catalogue.map((name) => (
          <div
            key={name}
            role="group"
            aria-label={itemName(name)}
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
            <span className="korvana-item-name">{itemName(name)}</span>
            <ChoiceButton
              chosen={name === chosen}
              name={itemName(name)}
              onSelect={() => onSelect(name)}
            />
          </div>
        ))}
      </div>
    </section>
  );
});
