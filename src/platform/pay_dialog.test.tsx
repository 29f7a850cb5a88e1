// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { Navigator, ScreenStack } from './navigation';
import { PayDialog, PayDialogController, type PayChoice } from './pay_dialog';

// Unmounts what the last test drew, so that a query through `screen` finds the current test's
// dialog and no other.
afterEach(cleanup);

// Two screens under the dialog, so a back action that reached them would close one.
let screens: Navigator;
beforeEach(() => {
  screens = new Navigator(<p />);
  void screens.open(<p />);
});

function openDialog() {
  const controller = new PayDialogController();
  // The screens are drawn too: Escape reaches the dialog through their back action.
  const view = render(
    <>
      <ScreenStack navigator={screens} />
      <PayDialog controller={controller} />
    </>,
  );
  let session!: ReturnType<PayDialogController['open']>;
  // Opening sets the controller's observable `current`. `act` lets the dialog draw and its effect
  // register the back interception before the test goes on; without that, an early Escape could
  // miss the dialog.
  act(() => {
    session = controller.open();
  });
  // Choices are collected instead of awaited, so a test can also assert that none has been made:
  // awaiting an unsettled `choice` would hang.
  const seen: PayChoice[] = [];
  void session.choice.then((choice) => seen.push(choice));
  return { controller, session, seen, view };
}

/**
 * The choice arrives in a promise callback, after the tap has returned. Awaiting this lets that
 * callback fill `seen` and any redraw finish.
 */
const settle = () => act(() => Promise.resolve());

describe('the pay dialog', () => {
  test('a tap on its picture does nothing; a tap beside it closes it as dismissed', async () => {
    const { seen, view } = openDialog();
    // The first image in the dialog is the big picture; those inside the buttons come later in the
    // document.
    const picture = view.container.querySelector('[role=dialog] img')!;
    fireEvent.click(picture);
    await settle();
    expect(seen).toEqual([]);
    fireEvent.click(screen.getByRole('dialog'));
    await settle();
    expect(seen).toEqual(['dismissed']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  // The "OR" has no handler of its own: its click bubbles up to the dialog's ground, which
  // dismisses.
  test.each([
    ['Escape', () => void fireEvent.keyDown(window, { key: 'Escape' })],
    ["the phone's back action", () => void act(() => void screens.back())],
    ['a tap on the "OR" between the buttons', () => void fireEvent.click(screen.getByText('OR'))],
  ])('%s dismisses it and leaves the screen beneath open', async (_label, leave) => {
    const { seen } = openDialog();
    leave();
    await settle();
    expect(seen).toEqual(['dismissed']);
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screens.depth).toBe(2);
  });

  test('once a button is chosen, back waits for the flow to close the dialog', async () => {
    const { seen, session } = openDialog();
    fireEvent.click(screen.getByRole('button', { name: 'Watch Ads' }));
    // The interception is still registered here. It calls `choose('dismissed')`, which is ignored
    // because 'advert' is already chosen, and still reports back as handled, so the depth stays 2.
    act(() => void screens.back());
    await settle();
    expect(seen).toEqual(['advert']);
    expect(screens.depth).toBe(2);
    act(() => session.close());
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  test.each([
    ['10 GOLD', 'gold'],
    ['Watch Ads', 'advert'],
  ] as const)(
    'the %s button reports %s once and leaves the closing to the flow',
    async (name, choice) => {
      const { seen, session } = openDialog();
      fireEvent.click(screen.getByRole('button', { name }));
      fireEvent.click(screen.getByRole('button', { name: '10 GOLD' }));
      // After a choice, a tap on the ground must not reach `onClose`, or the dialog would vanish
      // while the flow still needs it.
      fireEvent.click(screen.getByRole('dialog'));
      await settle();
      expect(seen).toEqual([choice]);
      expect(screen.getByRole('dialog')).toBeTruthy();
      act(() => session.close());
      expect(screen.queryByRole('dialog')).toBeNull();
    },
  );
});
