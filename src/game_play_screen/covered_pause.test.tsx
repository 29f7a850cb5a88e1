// @vitest-environment jsdom
import { act, cleanup, render } from '@testing-library/react';
import { MotionGlobalConfig } from 'motion/react';
import { afterAll, afterEach, beforeAll, expect, test } from 'vitest';
import { Navigator, ScreenStack } from '../platform/navigation';
import { usePauseWhileCovered, type Pausable } from './covered_pause';

// The setting is global to the motion library, so it is put back after the tests.
beforeAll(() => {
  MotionGlobalConfig.skipAnimations = true;
});
afterAll(() => {
  MotionGlobalConfig.skipAnimations = false;
});
afterEach(cleanup);

function Game({ clock }: { clock: Pausable }) {
  usePauseWhileCovered(clock);
  return <div>game</div>;
}

test('the clock stands still while any screen lies over the game, and runs when it is back on top', async () => {
  const calls: string[] = [];
  // Both calls go into one list, so the test sees their order as well as their number.
  const clock: Pausable = { pause: () => calls.push('pause'), resume: () => calls.push('resume') };
  const navigator = new Navigator(<Game clock={clock} />);
  render(<ScreenStack navigator={navigator} />);
  expect(calls).toEqual([]);
  // The settings over the game, and a see-through dialog over the settings.
  await act(async () => void navigator.open(<div>settings</div>));
  await act(async () => void navigator.openSeeThrough(<div>tutorial</div>));
  // Still one pause: the second screen finds the game covered already and must not pause the clock
  // again.
  expect(calls).toEqual(['pause']);
  await act(async () => navigator.close());
  // Closing the tutorial leaves the settings over the game, so the clock has to stay paused. Only
  // the next close uncovers it and brings the single resume.
  expect(calls).toEqual(['pause']);
  await act(async () => navigator.close());
  expect(calls).toEqual(['pause', 'resume']);
});
