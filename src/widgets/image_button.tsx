// A picture from the app's assets that can be tapped. With a callback it is a button with a
// ripple and a press; without one it is just the picture and does not react.

import { useState, type PointerEvent } from 'react';
import { assetUrl, wordsOf } from '../assets_catalogue';
import './widgets.css';

export interface ImageButtonProps {
  /** The asset path, as in "assets/d_asset/play_button.png". */
  image: string;
  onTap?: () => void;
  height?: number;
  width?: number;
  /** A vector picture; drawn the same way in a browser, kept so callers say what they show. */
  svg?: boolean;
  /** The accessible name; defaults to the words the picture shows. */
  label?: string;
}

interface Ripple {
  id: number;
  x: number;
  y: number;
  size: number;
}

let rippleIds = 0;

export function ImageButton({ image, onTap, height, width, svg, label }: ImageButtonProps) {
  const [ripples, setRipples] = useState<Ripple[]>([]);
  const name = label ?? wordsOf(image) ?? '';
  const picture = (
    <img
      src={assetUrl(image)}
      alt={onTap ? '' : name}
      draggable={false}
      data-vector={svg ? 'true' : undefined}
      style={{ height: height ?? 'auto', width: width ?? 'auto', display: 'block' }}
    />
  );
  if (!onTap) return picture;

  const press = (e: PointerEvent<HTMLButtonElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    const size = Math.max(box.width, box.height) * 2;
    const ripple = {
      id: ++rippleIds,
      x: e.clientX - box.left - size / 2,
      y: e.clientY - box.top - size / 2,
      size,
    };
    setRipples((r) => [...r, ripple]);
  };
  return (
    <button
      type="button"
      className="korvana-image-button"
      aria-label={name || undefined}
      onPointerDown={press}
      onClick={onTap}
    >
      {picture}
      {ripples.map((r) => (
        <span
          key={r.id}
          className="korvana-ripple"
          data-testid="ripple"
          style={{ left: r.x, top: r.y, width: r.size, height: r.size }}
          onAnimationEnd={() => setRipples((all) => all.filter((x) => x.id !== r.id))}
        />
      ))}
    </button>
  );
}
