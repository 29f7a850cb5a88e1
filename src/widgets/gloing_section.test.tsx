// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { GloingSection } from './gloing_section';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const square = () => screen.getByTestId('gloing-section');

describe('GloingSection', () => {
  test('flips its target opacity every 200 ms, each change fading linearly over 400 ms', () => {
    render(<GloingSection boardSize={386} highlighted />);
    expect(square().style.transition).toBe('opacity 400ms linear');
    const seen = [square().style.opacity];
    for (let i = 0; i < 4; i++) {
      act(() => {
        vi.advanceTimersByTime(200);
      });
      seen.push(square().style.opacity);
    }
    expect(seen).toEqual(['1', '0', '1', '0', '1']);
    act(() => {
      vi.advanceTimersByTime(199);
    });
    expect(square().style.opacity).toBe('1');
  });

  test.each([
    [true, 'rgba(0, 0, 0, 0.26)'],
    [false, 'transparent'],
  ])('highlighted %s: a square of 38 %% of the board tinted %s', (highlighted, tint) => {
    render(<GloingSection boardSize={400} highlighted={highlighted} />);
    expect(square().style.width).toBe('152px');
    expect(square().style.height).toBe('152px');
    expect(square().style.background).toBe(tint);
  });

  test('stops its timer when removed', () => {
    const { unmount } = render(<GloingSection boardSize={386} highlighted />);
    expect(vi.getTimerCount()).toBe(1);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
