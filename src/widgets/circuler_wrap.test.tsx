// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { CircularWrap } from './circuler_wrap';

afterEach(cleanup);

/**
 * Reads each slot's inline left and top in document order; parseFloat drops the "px". The
 * half-item shift lives in the transform, so these numbers do not include it.
 */
const slots = () =>
  screen
    .getAllByTestId('circular-slot')
    .map((el) => ({ left: parseFloat(el.style.left), top: parseFloat(el.style.top) }));

describe('CircularWrap', () => {
  test('one child sits at angle 0: left edge at twice the radius, top edge at the radius', () => {
    render(
      <CircularWrap radius={40} itemSize={12}>
        <i />
      </CircularWrap>,
    );
    const [only] = slots();
    // At angle 0 the cosine is 1 and the sine 0, so left is 40 * 1 + 40 = 80 and top is 40 * 0 +
    // 40 = 40.
    expect(only!.left).toBeCloseTo(80, 6);
    expect(only!.top).toBeCloseTo(40, 6);
  });

  test('four children go right, below, left and above the centre, in that order', () => {
    const r = 25;
    render(
      <CircularWrap radius={r} itemSize={7.44}>
        {[0, 1, 2, 3].map((i) => (
          <i key={i} />
        ))}
      </CircularWrap>,
    );
    // Rounding removes the tiny residue that sine and cosine leave at quarter turns. Adding 0
    // turns a resulting -0 into 0, which matters because toEqual tells the two apart.
    const placed = slots().map(({ left, top }) => [
      Math.round(left - r) + 0,
      Math.round(top - r) + 0,
    ]);
    // Relative to the circle's centre, with y growing down the screen.
    expect(placed).toEqual([
      [r, 0],
      [0, r],
      [-r, 0],
      [0, -r],
    ]);
  });

  test('the ring box is 2 r + item + 20 square, children padded by 0.75 items and shifted half an item', () => {
    render(
      <CircularWrap radius={40} itemSize={12}>
        <i />
        <i />
      </CircularWrap>,
    );
    const box = screen.getByTestId('circular-wrap');
    // 2 * 40 + 12 + 20 = 112. The padding below is 0.75 * 12 = 9, and the shift is 12 / 2 = 6 in
    // both directions.
    expect(box.style.width).toBe('112px');
    expect(box.style.height).toBe('112px');
    const slot = screen.getAllByTestId('circular-slot')[1]!;
    expect(slot.style.padding).toBe('9px');
    expect(slot.style.transform).toBe('translate(-6px, -6px)');
  });
});
