// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { lazy } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { SCREEN_LOAD_FAILED, ScreenBoundary } from './screen_boundary';

// Takes the rendered screen out of the document and gives `console.error` back after the test that
// silences it.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function Menu() {
  return <h1>Main menu</h1>;
}

/** A screen whose code arrives, or fails to, when the test says. */
function screenOnItsWay() {
  // The promise executor runs synchronously, so both functions are assigned before the helper
  // returns them.
  let arrive!: () => void;
  let fail!: () => void;
  // `lazy` expects a promise of a module-like object with the component under `default`.
  const code = new Promise<{ default: typeof Menu }>((resolve, reject) => {
    arrive = () => resolve({ default: Menu });
    fail = () => reject(new Error('Failed to fetch dynamically imported module'));
  });
  // A lazy component remembers its outcome, so each test needs a new one; a shared one would
  // already be loaded, or failed, in the next test.
  return { Screen: lazy(() => code), arrive, fail };
}

describe('a screen whose code is on its way', () => {
  test('shows the waiting ring until it arrives, then the screen', async () => {
    const { Screen, arrive } = screenOnItsWay();
    render(
      <ScreenBoundary>
        <Screen />
      </ScreenBoundary>,
    );
    expect(screen.getByRole('progressbar', { name: 'Getting the screen ready' })).toBeTruthy();
    // The async `act` waits for the resolved promise and the render that follows it, so the
    // heading can be looked up directly.
    await act(async () => arrive());
    expect(screen.getByRole('heading', { name: 'Main menu' })).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  test('that cannot be fetched says so and offers to try again, instead of a blank app', async () => {
    // React reports an error caught during rendering through `console.error`; the mock keeps this
    // expected one out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const { Screen, fail } = screenOnItsWay();
    // Passed in so that the click can be counted without reloading a page.
    const reload = vi.fn();
    render(
      <ScreenBoundary reload={reload}>
        <Screen />
      </ScreenBoundary>,
    );
    await act(async () => fail());
    expect(screen.getByRole('alert').textContent).toContain(SCREEN_LOAD_FAILED);
    fireEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(reload).toHaveBeenCalledOnce();
  });
});
