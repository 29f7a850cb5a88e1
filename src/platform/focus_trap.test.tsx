// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useRef, useState, type ReactNode } from 'react';
import { afterEach, describe, expect, test } from 'vitest';
import { useFocusTrap } from './focus_trap';

// Checks the focus trap through the document's real active element, using small dialogs opened and
// closed by clicks. The simulated Tab key does not move the focus by itself, so any move seen here
// was made by the trap. Where the trap should stay out of it, the tests look at whether the key
// event was cancelled instead.
afterEach(cleanup);

function Dialog({ name, children }: { name: string; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useFocusTrap(ref);
  return (
    <div ref={ref} role="dialog" aria-label={name}>
      {children}
    </div>
  );
}

/**
 * A page with an opener and, while open, a dialog of three buttons (the middle one disabled).
 * Without `keepOpener` the opener goes when the dialog closes, as a "select" button does when
 * its choice is made.
 */
function Page({ keepOpener = true }: { keepOpener?: boolean }) {
  const [open, setOpen] = useState(false);
  const [chosen, setChosen] = useState(false);
  return (
    <div role="group" aria-label="page">
      {!chosen && (
        <button type="button" onClick={() => setOpen(true)}>
          Open
        </button>
      )}
      <button type="button">Elsewhere</button>
      {open && (
        <Dialog name="the dialog">
          <button type="button">First</button>
          <button type="button" disabled>
            Off
          </button>
          <button
            type="button"
            onClick={() => {
              // Both state changes are batched into one render, so with keepOpener false the
              // opener is already gone when the trap looks for somewhere to return the focus.
              setOpen(false);
              if (!keepOpener) setChosen(true);
            }}
          >
            Last
          </button>
        </Dialog>
      )}
    </div>
  );
}

const button = (name: string) => screen.getByRole('button', { name });
const focused = () => document.activeElement?.textContent ?? document.activeElement?.tagName;

function openFromOpener() {
  // A simulated click does not focus its target, and the trap remembers whatever has the focus
  // when the dialog opens, so the opener is focused by hand first.
  button('Open').focus();
  fireEvent.click(button('Open'));
}

describe('a dialog and the keyboard', () => {
  test('it takes the focus on its first control when it opens', () => {
    render(<Page />);
    openFromOpener();
    expect(focused()).toBe('First');
  });

  test.each([
    ['Tab on the last control', 'Last', false, 'First'],
    ['Shift+Tab on the first control', 'First', true, 'Last'],
    ['Tab with the focus outside it', 'Elsewhere', false, 'First'],
    ['Shift+Tab with the focus outside it', 'Elsewhere', true, 'Last'],
  ])('%s goes round inside it, past disabled ones', (_label, from, shiftKey, to) => {
    render(<Page />);
    openFromOpener();
    button(from).focus();
    // The result is false when a handler called preventDefault, which here means the trap took the
    // key over from the browser.
    const goneOn = fireEvent.keyDown(document.activeElement!, { key: 'Tab', shiftKey });
    expect(goneOn).toBe(false);
    expect(focused()).toBe(to);
  });

  test('Tab between its inner controls is left to the browser', () => {
    render(<Page />);
    openFromOpener();
    expect(fireEvent.keyDown(button('First'), { key: 'Tab' })).toBe(true);
  });

  test('closing it gives the focus back to what opened it', () => {
    render(<Page />);
    openFromOpener();
    fireEvent.click(button('Last'));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(focused()).toBe('Open');
  });

  test('when the opener has gone meanwhile, the focus goes to the group it stood in', () => {
    render(<Page keepOpener={false} />);
    openFromOpener();
    fireEvent.click(button('Last'));
    // The opener is no longer in the document, so the trap falls back to the places noted when the
    // dialog opened. The group is the nearest of them, and it is given tabindex -1 so that it can
    // take the focus.
    expect(document.activeElement).toBe(screen.getByRole('group', { name: 'page' }));
  });

  // Both dialogs mount together, and the inner one's effect runs first; the trap must still rank
  // the outer one beneath it.
  test('with two open, only the one on top answers Tab; closing it gives the focus back below', () => {
    function Two() {
      const [inner, setInner] = useState(true);
      return (
        <Dialog name="below">
          <button type="button">Below</button>
          {inner && (
            <Dialog name="above">
              <button type="button" onClick={() => setInner(false)}>
                Above
              </button>
            </Dialog>
          )}
        </Dialog>
      );
    }
    render(<Two />);
    expect(focused()).toBe('Above');
    fireEvent.keyDown(button('Above'), { key: 'Tab' });
    // Above is the inner dialog's only stop, so Tab wraps from it to itself. Had the outer dialog
    // answered, Above would be its last stop and the focus would go to Below.
    expect(focused()).toBe('Above');
    act(() => button('Above').click());
    // Nothing was focused when the two opened, so there is no opener to go back to, and the first
    // control of the dialog still open gets the focus.
    expect(focused()).toBe('Below');
  });

  test('a dialog with nothing to focus holds the focus itself', () => {
    render(
      <Dialog name="empty">
        <p>Please wait</p>
      </Dialog>,
    );
    const dialog = screen.getByRole('dialog');
    expect(document.activeElement).toBe(dialog);
    // With no stops to go round, the trap cancels Tab, which would otherwise carry the focus out
    // of the dialog.
    expect(fireEvent.keyDown(dialog, { key: 'Tab' })).toBe(false);
    expect(document.activeElement).toBe(dialog);
  });
});
