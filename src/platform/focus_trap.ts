// Keyboard focus for dialogs: a dialog takes the focus when it opens, Tab and Shift+Tab go round
// its own controls only, and when it closes the focus goes back to what opened it, so a keyboard
// player never lands on the page's start or on a control hidden behind the dialog.
import { useEffect, useRef, type RefObject } from 'react';

const TABBABLE = [
  'a[href]',
  'button',
  'input',
  'select',
  'textarea',
  'iframe',
  '[tabindex]',
  '[contenteditable="true"]',
].join(',');

/** The controls inside `container` that Tab stops at, in the order Tab visits them. */
export function tabbables(container: HTMLElement): HTMLElement[] {
  const found = Array.from(container.querySelectorAll<HTMLElement>(TABBABLE)).filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLButtonElement).disabled &&
      !el.closest('[inert], [hidden], [aria-hidden="true"]') &&
      shown(el),
  );
  // Positive tab indexes come first, in their own order; the rest keep the document's order.
  const ordered = found.filter((el) => el.tabIndex > 0).sort((a, b) => a.tabIndex - b.tabIndex);
  return [...ordered, ...found.filter((el) => el.tabIndex === 0)];
}

function shown(el: HTMLElement): boolean {
  // Without layout (the unit tests' document) every element counts as shown.
  if (typeof el.checkVisibility === 'function')
    return el.checkVisibility({ visibilityProperty: true });
  return true;
}

// The dialogs open now, the one on top last: only it answers Tab. A dialog opened inside another
// one is above it, even when both open at once (the inner one's effect runs first).
const open: HTMLElement[] = [];

function push(container: HTMLElement): void {
  const inner = open.findIndex((other) => container.contains(other));
  if (inner >= 0) open.splice(inner, 0, container);
  else open.push(container);
}

/** Focuses the dialog's first control, or the dialog itself when it has none. */
function focusInto(container: HTMLElement, first?: HTMLElement | null): void {
  if (focusWithoutScroll(first ?? tabbables(container)[0])) return;
  if (!container.hasAttribute('tabindex')) container.tabIndex = -1;
  focusWithoutScroll(container);
}

function onTop(container: HTMLElement): boolean {
  return open[open.length - 1] === container;
}

/** Moves the focus to `el` without scrolling the page; false when it would not take it. */
export function focusWithoutScroll(el: HTMLElement | null | undefined): boolean {
  if (!el || !el.isConnected) return false;
  el.focus({ preventScroll: true });
  return document.activeElement === el;
}

export interface FocusTrapOptions {
  /** The control to focus first; else the first control, else the dialog itself. */
  initial?: RefObject<HTMLElement | null>;
  /** False while the dialog is shown but not yet (or no longer) in charge of the keyboard. */
  active?: boolean;
}

/**
 * While mounted and active, `ref`'s element is a modal dialog for the keyboard: it takes the
 * focus, keeps Tab inside, and gives the focus back to the element that had it before.
 */
export function useFocusTrap(
  ref: RefObject<HTMLElement | null>,
  { initial, active = true }: FocusTrapOptions = {},
): void {
  const initialRef = useRef(initial);
  initialRef.current = initial;
  useEffect(() => {
    const container = ref.current;
    if (!active || !container) return undefined;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const places = opener ? placesOf(opener) : [];
    push(container);
    if (!container.contains(document.activeElement))
      focusInto(container, initialRef.current?.current);
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Tab' || event.defaultPrevented || !onTop(container)) return;
      const stops = tabbables(container);
      const focused = document.activeElement;
      const inside = focused instanceof HTMLElement && container.contains(focused);
      if (stops.length === 0) {
        event.preventDefault();
        focusWithoutScroll(container);
        return;
      }
      const first = stops[0]!;
      const last = stops[stops.length - 1]!;
      const wrapTo = !inside
        ? event.shiftKey
          ? last
          : first
        : event.shiftKey && (focused === first || focused === container)
          ? last
          : !event.shiftKey && focused === last
            ? first
            : null;
      if (wrapTo) {
        event.preventDefault();
        focusWithoutScroll(wrapTo);
      }
    };
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('keydown', onKey);
      const at = open.lastIndexOf(container);
      if (at >= 0) open.splice(at, 1);
      // Give the focus back only when closing the dialog lost it; a dialog that handed it on
      // (to a dialog opened in its place, or to a new screen) keeps that choice.
      const now = document.activeElement;
      const lost = now === null || now === document.body || container.contains(now);
      if (!lost) return;
      // Back to the opener; failing that, or when it lies outside a dialog still open beneath,
      // into that dialog.
      const below = open[open.length - 1];
      if (!returnFocus(opener, places) || (below && !below.contains(document.activeElement)))
        if (below) focusInto(below);
    };
  }, [ref, active]);
}

// Where the focus may go back to when its opener has gone meanwhile (a "select" button that
// became a "selected" mark): the group or section it stood in, so the next Tab carries on there.
function placesOf(opener: HTMLElement): HTMLElement[] {
  const places: HTMLElement[] = [];
  for (let el = opener.parentElement; el; el = el.parentElement)
    if (el.matches('[role="group"], [role="dialog"], section, [data-screen-key]')) places.push(el);
  return places;
}

/** Focuses `opener`, or the nearest place around it that is still shown. */
export function returnFocus(opener: HTMLElement | null, places: readonly HTMLElement[]): boolean {
  const usable = (el: HTMLElement) =>
    el !== document.body && el.isConnected && el.closest('[inert]') === null;
  if (opener && usable(opener) && focusWithoutScroll(opener)) return true;
  for (const place of places) {
    if (!usable(place)) continue;
    if (!place.hasAttribute('tabindex')) place.tabIndex = -1;
    if (focusWithoutScroll(place)) return true;
  }
  return false;
}
