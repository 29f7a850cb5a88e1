// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { BoxOpenError, type AppBoxes } from './box_store';
import { captureDebugLog } from './debug_log';
import { StoreGate } from './store_gate';
import { freshIndexedDb, openTestBoxes } from '../testing/boxes';

afterEach(cleanup);

describe('start-up and the store', () => {
  test('a store that will not open shows why, and trying again starts the app once it opens', async () => {
    const boxes = await openTestBoxes(freshIndexedDb());
    // Only two answers are queued, a rejection and then the boxes. A third call would return
    // undefined, on which the gate's `then` would throw.
    const open = vi
      .fn<() => Promise<AppBoxes>>()
      .mockRejectedValueOnce(
        new BoxOpenError('boardModelBox1', new DOMException('denied', 'SecurityError')),
      )
      .mockResolvedValueOnce(boxes);
    const onOpen = vi.fn();
    const log = captureDebugLog();
    render(
      <StrictMode>
        <StoreGate open={open} onOpen={onOpen}>
          {() => <p>The app</p>}
        </StoreGate>
      </StrictMode>,
    );
    expect(screen.getByRole('status', { name: 'Opening your saved data' })).toBeTruthy();
    await act(() => Promise.resolve());
    log.restore();

    expect(screen.getByRole('heading').textContent).toBe(
      'Korvana cannot keep its data on this device',
    );
    expect(screen.queryByText('The app')).toBeNull();
    // Strict mode runs the effect twice, but both runs find the same request under attempt 0.
    expect(open).toHaveBeenCalledTimes(1);
    expect(log.lines[0]).toContain('boardModelBox1');

    // Trying again moves the attempt from 0 to 1, which has no stored request yet, so `open` is
    // called anew.
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await act(() => Promise.resolve());
    expect(screen.getByText('The app')).toBeTruthy();
    expect(open).toHaveBeenCalledTimes(2);
    // The boxes must be handed over once: a continuation whose effect run has been cleaned up
    // returns before it reaches `onOpen`.
    expect(onOpen.mock.calls).toEqual([[boxes]]);
  });
});
