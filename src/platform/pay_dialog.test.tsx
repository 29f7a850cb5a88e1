// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { PayDialog, PayDialogController, type PayChoice } from './pay_dialog';

afterEach(cleanup);

function openDialog() {
  const controller = new PayDialogController();
  const view = render(<PayDialog controller={controller} />);
  let session!: ReturnType<PayDialogController['open']>;
  act(() => {
    session = controller.open();
  });
  const seen: PayChoice[] = [];
  void session.choice.then((choice) => seen.push(choice));
  return { controller, session, seen, view };
}

const settle = () => act(() => Promise.resolve());

describe('the pay dialog', () => {
  test('a tap on its picture does nothing; a tap beside it closes it as dismissed', async () => {
    const { seen, view } = openDialog();
    const picture = view.container.querySelector('img')!;
    fireEvent.click(picture);
    await settle();
    expect(seen).toEqual([]);
    fireEvent.click(screen.getByRole('dialog'));
    await settle();
    expect(seen).toEqual(['dismissed']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  test('the system back action (Escape) dismisses it', async () => {
    const { seen } = openDialog();
    fireEvent.keyDown(window, { key: 'Escape' });
    await settle();
    expect(seen).toEqual(['dismissed']);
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
      fireEvent.click(screen.getByRole('dialog'));
      await settle();
      expect(seen).toEqual([choice]);
      expect(screen.getByRole('dialog')).toBeTruthy();
      act(() => session.close());
      expect(screen.queryByRole('dialog')).toBeNull();
    },
  );
});
