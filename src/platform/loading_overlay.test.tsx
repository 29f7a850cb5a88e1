// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { InputBlocker, LoadingOverlay, LoadingOverlayController } from './loading_overlay';

// Unmounting also runs the effects' clean-up, so a keydown listener left on window by one test
// cannot answer Escape in the next.
afterEach(cleanup);

/**
 * The overlay is a sibling of the blocker, not a child: inside it, the `inert` attribute would
 * cover the overlay too.
 */
function app(overlay: LoadingOverlayController, onTap: () => void) {
  return render(
    <>
      <InputBlocker controller={overlay}>
        <button type="button" onClick={onTap}>
          Play
        </button>
      </InputBlocker>
      <LoadingOverlay controller={overlay} />
    </>,
  );
}

describe('the waiting overlay', () => {
  test('makes the app inert while shown and gives it back when dismissed', () => {
    const overlay = new LoadingOverlayController();
    app(overlay, () => undefined);
    const play = screen.getByRole('button', { name: 'Play' });
    expect(play.closest('[inert]')).toBeNull();
    act(() => overlay.show());
    expect(play.closest('[inert]')).not.toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Escape is held back too, so the back action it stands for does not run under the wait.
    expect(fireEvent.keyDown(window, { key: 'Escape' })).toBe(false);
    act(() => overlay.dismiss());
    expect(play.closest('[inert]')).toBeNull();
    // `fireEvent` returns false once a listener has called `preventDefault`, so true here shows
    // that the blocker's listener is gone.
    expect(fireEvent.keyDown(window, { key: 'Escape' })).toBe(true);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  test('stays while any of two overlapping waits is running, and swallows taps on itself', () => {
    const overlay = new LoadingOverlayController();
    app(overlay, () => undefined);
    // Depth goes 1, 2, 1, so one wait is still running and the overlay stays.
    act(() => {
      overlay.show();
      overlay.show();
      overlay.dismiss();
    });
    const cover = screen.getByRole('progressbar');
    // Built by hand so that `defaultPrevented` can be read afterwards; it must bubble to reach
    // React's listener at the root, and be cancelable for `preventDefault` to count.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    cover.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    // One dismiss more than there were shows: depth goes 1, 0, 0. Without the floor at zero it
    // would reach -1, and the next show would only bring it back to 0, leaving the overlay hidden.
    act(() => {
      overlay.dismiss();
      overlay.dismiss();
    });
    expect(overlay.visible).toBe(false);
    act(() => overlay.show());
    expect(overlay.visible).toBe(true);
  });
});
