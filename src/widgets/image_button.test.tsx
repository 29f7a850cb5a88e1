// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { ImageButton } from './image_button';

afterEach(cleanup);

describe('ImageButton', () => {
  test('with a callback it is a button named by its words, with a ripple on touch and the callback on tap', () => {
    const tap = vi.fn();
    render(<ImageButton image="assets/d_asset/play_button.png" height={55} onTap={tap} />);
    const button = screen.getByRole('button', { name: 'PLAY' });
    fireEvent.pointerDown(button, { clientX: 10, clientY: 10 });
    // The ripple comes from the pointer going down, before any click. It is removed only when its
    // animation ends, and jsdom runs no CSS animations, so it is still there to count.
    expect(screen.getAllByTestId('ripple')).toHaveLength(1);
    fireEvent.click(button);
    expect(tap).toHaveBeenCalledTimes(1);
  });

  test('without a callback it is only the picture: no button, no ripple', () => {
    render(<ImageButton image="assets/d_asset/logo.png" width={150} />);
    expect(screen.queryByRole('button')).toBeNull();
    // Without a callback the name sits in the picture's alt text. Inside a button the alt is empty
    // and the button's aria-label carries the name instead.
    const img = screen.getByRole('img', { name: 'Korvana' });
    fireEvent.pointerDown(img);
    expect(screen.queryByTestId('ripple')).toBeNull();
    // The caller passes a .png path, but the address drawn is rooted at / and ends in .webp.
    expect(img.getAttribute('src')).toBe('/assets/d_asset/logo.webp');
  });

  test('keeps the proportions when only one side is given', () => {
    render(<ImageButton image="assets/d_asset/setting.png" height={45} />);
    const img = screen.getByRole('img') as HTMLImageElement;
    // A number becomes pixels, and the side left out becomes auto, which lets the browser keep the
    // picture's proportions.
    expect(img.style.height).toBe('45px');
    expect(img.style.width).toBe('auto');
  });
});
