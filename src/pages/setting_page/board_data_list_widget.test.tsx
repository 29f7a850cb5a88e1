// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { ChoiceButton } from './board_data_list_widget';

// Focuses the select button, rerenders the same item as chosen, and reads document.activeElement
// to see where the focus went.
afterEach(cleanup);

function Item({ chosen }: { chosen: boolean }) {
  return (
    <div>
      <ChoiceButton chosen={chosen} name="Art" onSelect={() => undefined} />
      <button type="button">Elsewhere</button>
    </div>
  );
}

describe('the select button of an item once the item is chosen', () => {
  test('hands the focus it had to the "selected" mark that takes its place', () => {
    const view = render(<Item chosen={false} />);
    screen.getByRole('button', { name: /^SELECT Art/ }).focus();
    // Rerendering keeps the ChoiceButton instance, so its focused ref still remembers the focus
    // when the button is replaced by the mark.
    view.rerender(<Item chosen />);
    expect(document.activeElement).toBe(screen.getByRole('img', { name: 'SELECTED Art' }));
  });

  test('takes no focus it did not have', () => {
    const view = render(<Item chosen={false} />);
    screen.getByRole('button', { name: /^SELECT Art/ }).focus();
    // This blur names another button as relatedTarget, which clears the remembered focus before
    // the item is chosen.
    screen.getByRole('button', { name: 'Elsewhere' }).focus();
    view.rerender(<Item chosen />);
    expect(document.activeElement).toBe(screen.getByRole('button', { name: 'Elsewhere' }));
  });
});
