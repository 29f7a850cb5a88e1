// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { REWARD_PROMPT_TEXT, RewardPromptController, RewardPromptView } from './reward_prompt';

// Unmounting also removes the card's keydown listener from the window. The first test leaves its
// prompt up, and without this its listener would still answer the next test's Escape.
afterEach(cleanup);

/**
 * The view is mounted with nothing to show, and the offer comes afterwards, so the card appears
 * only if the view observes the controller.
 */
function opened() {
  const controller = new RewardPromptController();
  render(<RewardPromptView controller={controller} />);
  const answers: string[] = [];
  let withdraw = () => undefined as void;
  act(() => {
    withdraw = controller.offer({
      watch: () => answers.push('watch'),
      decline: () => answers.push('decline'),
    });
  });
  return { controller, answers, withdraw };
}

const prompt = () => screen.queryByRole('dialog', { name: REWARD_PROMPT_TEXT.title });

describe('the prompt before a network advert', () => {
  test('asks in its own words, with the focus on Watch', () => {
    opened();
    expect(prompt()?.textContent).toBe(
      REWARD_PROMPT_TEXT.title +
        REWARD_PROMPT_TEXT.message +
        REWARD_PROMPT_TEXT.watch +
        REWARD_PROMPT_TEXT.notNow,
    );
    // The accessible name is matched as written in the text, since upper case comes only from CSS.
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Watch' }));
  });

  test.each([
    ['Watch', 'watch', () => fireEvent.click(screen.getByRole('button', { name: 'Watch' }))],
    ['Not now', 'decline', () => fireEvent.click(screen.getByRole('button', { name: 'Not now' }))],
    // Used up by the prompt: the back action of the screen beneath must not see it.
    ['Escape', 'decline', () => expect(fireEvent.keyDown(window, { key: 'Escape' })).toBe(false)],
  ])('%s answers %s once and takes the prompt down', (_label, answer, act_) => {
    const { answers } = opened();
    // For Escape this also runs the row's own check: fireEvent returns false when a handler called
    // preventDefault.
    act(act_);
    expect(prompt()).toBeNull();
    // A second tap on a button already gone, or a second key, answers nothing more.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(answers).toEqual([answer]);
  });

  test('taken down unanswered when the network gives up first', () => {
    const { answers, withdraw } = opened();
    act(() => withdraw());
    expect(prompt()).toBeNull();
    // Withdrawing clears the prompt without calling either callback.
    expect(answers).toEqual([]);
  });
});
