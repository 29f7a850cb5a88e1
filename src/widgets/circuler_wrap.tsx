// Lays its children on a circle: child i of n at the angle 2 pi i / n from the right, turning
// clockwise on screen (y grows downwards). Used for the stand rings and the preview's tokens.

import { Children, type ReactNode } from 'react';

export interface CircularWrapProps {
  children: ReactNode;
  radius: number;
  itemSize: number;
}

/** Where child i of n is placed: its left and top edges before the half-item shift. */
export function circularSlot(i: number, n: number, radius: number): { left: number; top: number } {
  const angle = (i / n) * 2 * Math.PI;
  return { left: radius * Math.cos(angle) + radius, top: radius * Math.sin(angle) + radius };
}

export function CircularWrap({ children, radius, itemSize }: CircularWrapProps) {
  const items = Children.toArray(children);
  const side = 2 * radius + itemSize + 20;
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: '100%',
        height: '100%',
      }}
    >
      <div
        data-testid="circular-wrap"
        style={{
          position: 'relative',
          width: side,
          height: side,
          flex: 'none',
          overflow: 'visible',
        }}
      >
        {items.map((child, i) => {
          const { left, top } = circularSlot(i, items.length, radius);
          return (
            <div
              key={i}
              data-testid="circular-slot"
              style={{
                position: 'absolute',
                left,
                top,
                padding: 0.75 * itemSize,
                transform: `translate(${-itemSize / 2}px, ${-itemSize / 2}px)`,
              }}
            >
              {child}
            </div>
          );
        })}
      </div>
    </div>
  );
}
