// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { CustomWidget } from './custom_widget';
import { GlowingContainer, halfOpacity } from './glowing_container';
import { OpacityAnimation } from './opacity_animation';
import { getBorderTextView } from './section_profile_selection';

// Every test draws into the same jsdom document, so each render is unmounted afterwards. Otherwise
// the screen queries could find elements left by an earlier test.
afterEach(cleanup);

describe('getBorderTextView', () => {
  test('draws an outline copy under a filled copy, with the defaults', () => {
    const { container } = render(getBorderTextView('Team A'));
    // querySelectorAll returns document order, so this destructuring also pins the order of the
    // copies: the outline must be the first inner span and the filled text the second.
    const [outline, filled] = [...container.querySelectorAll('span > span')] as HTMLElement[];
    expect(outline!.style.getPropertyValue('-webkit-text-stroke')).toBe('2px #FF5252');
    // A transparent fill leaves only the stroke of this copy visible. Because both copies hold the
    // same text, this one is hidden from assistive technology so that the words are not read
    // twice.
    expect(outline!.style.color).toBe('transparent');
    expect(outline!.getAttribute('aria-hidden')).toBe('true');
    expect(filled!.style.color).toBe('rgb(255, 255, 255)');
    expect(filled!.style.fontSize).toBe('20px');
    expect(filled!.style.fontFamily).toContain('Kavoon');
    expect(filled!.textContent).toBe('Team A');
  });

  test('takes its colours and size, and keeps line breaks', () => {
    const { container } = render(
      getBorderTextView('Welcome\nKorvana', {
        borderColor: '#000',
        color: '#FFAB40',
        fontSize: 22,
      }),
    );
    const [outline, filled] = [...container.querySelectorAll('span > span')] as HTMLElement[];
    expect(outline!.style.getPropertyValue('-webkit-text-stroke')).toBe('2px #000');
    // The hex value comes back from the style object as rgb(): AB is 171 and 40 is 64. The stroke
    // above is compared as it was written, because it is read as a plain property string.
    expect(filled!.style.color).toBe('rgb(255, 171, 64)');
    expect(filled!.style.whiteSpace).toBe('pre-line');
  });
});

describe('CustomWidget', () => {
  // Selected, the border takes borderColor, and #2fb84f reads back as 47, 184, 79. Unselected,
  // borderColor is ignored in favour of a faint grey, and the text drops to half opacity.
  test.each([
    [true, '2px solid rgb(47, 184, 79)', '1'],
    [false, '2px solid rgba(158, 158, 158, 0.2)', '0.5'],
  ])('selected %s: border %s, text at opacity %s', (selected, border, opacity) => {
    render(
      <CustomWidget
        text="Green"
        textColor="#2fb84f"
        borderColor="#2fb84f"
        gradient="linear-gradient(#fff, #eee)"
        selected={selected}
      />,
    );
    // getByText finds the inner span, which carries the opacity. The border sits on the element
    // around it, hence the step to parentElement.
    const label = screen.getByText('Green');
    expect(label.parentElement!.style.border).toBe(border);
    expect(label.style.opacity).toBe(opacity);
  });

  test('a tab with a callback is a button that reports its state', () => {
    const tap = vi.fn();
    render(
      <CustomWidget
        text="Red"
        textColor="red"
        borderColor="red"
        gradient="none"
        selected={false}
        onTap={tap}
      />,
    );
    const tab = screen.getByRole('button', { name: 'Red' });
    // React writes a false aria-pressed as the string "false" instead of dropping the attribute,
    // so the unselected state is still announced.
    expect(tab.getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(tab);
    expect(tap).toHaveBeenCalledOnce();
  });
});

describe('GlowingContainer', () => {
  // One row for each path through halfOpacity: six digits are used as they are, three digits are
  // doubled first (#f80 becomes ff8800, so 255, 136, 0), and a colour name falls through to
  // color-mix.
  test.each([
    ['#FF5252', 'rgba(255, 82, 82, 0.5)'],
    ['#f80', 'rgba(255, 136, 0, 0.5)'],
    ['orange', 'color-mix(in srgb, orange 50%, transparent)'],
  ])('glows in %s at half opacity', (colour, expected) => {
    expect(halfOpacity(colour)).toBe(expected);
    const { container } = render(
      <GlowingContainer glowColor={colour}>
        <b>child</b>
      </GlowingContainer>,
    );
    const frame = container.firstElementChild as HTMLElement;
    expect(frame.className).toBe('korvana-glow');
    // The glow colour reaches the stylesheet through the custom property --glow, which has to be
    // read by name with getPropertyValue.
    expect(frame.style.getPropertyValue('--glow')).toBe(expected);
  });
});

describe('OpacityAnimation', () => {
  test('shows its child at 80 % and makes a new view for a new tag', () => {
    const view = (tag: string) => (
      <OpacityAnimation tag={tag}>
        <i data-testid="token" />
      </OpacityAnimation>
    );
    const { rerender } = render(view('red_section3'));
    const first = screen.getByTestId('token');
    expect(first.parentElement!.style.opacity).toBe('0.8');
    rerender(view('red_section3'));
    // The comparison is by identity: the same tag gives the same React key, so the DOM node
    // survives the redraw.
    expect(screen.getByTestId('token')).toBe(first);
    rerender(view('red_section4'));
    // A changed tag changes the key, so React discards the old subtree and mounts a new one even
    // though the child is the same.
    expect(screen.getByTestId('token')).not.toBe(first);
  });
});
