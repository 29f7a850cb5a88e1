// The main menu's smaller cards, below the game cards: ways to things around a game (the lesson
// now, others later), drawn in the game cards' look (a glossy gradient in a light rim, outlined
// capitals, a picture) but in the page itself, so another card costs no picture to download.
// Cards share their row equally.
import type { CSSProperties, ReactNode } from 'react';
import { assetUrl, dicePath } from '../../assets_catalogue';
import { FONTS } from '../../theme/fonts';
import './menu_cards.css';

export interface MenuCardProps {
  /** The words on the card, which are also its name. */
  title: string;
  /** The two ends of its gradient, top left to bottom right. */
  colors: readonly [string, string];
  /** A small picture beside the words. */
  picture: ReactNode;
  onTap: () => void;
}

export function MenuCard({ title, colors, picture, onTap }: MenuCardProps) {
  const style = {
    '--menu-card-from': colors[0],
    '--menu-card-to': colors[1],
  } as CSSProperties;
  return (
    <button type="button" className="menu-card" aria-label={title} onClick={onTap} style={style}>
      <span className="menu-card-picture" aria-hidden>
        {picture}
      </span>
      <span className="menu-card-title" aria-hidden style={{ fontFamily: FONTS.LuckiestGuy }}>
        {title}
      </span>
    </button>
  );
}

/** A row of menu cards, each an equal share of the width. */
export function MenuCardRow({ children }: { children: ReactNode }) {
  return <div className="menu-card-row">{children}</div>;
}

/** Opens the lesson (or the tutorial video, where one is published). */
export function HowToPlayCard({ onTap }: { onTap: () => void }) {
  return (
    <MenuCard
      title="How to play"
      colors={['#5fd35b', '#14865a']}
      picture={<img src={assetUrl(dicePath(6))} alt="" draggable={false} />}
      onTap={onTap}
    />
  );
}
