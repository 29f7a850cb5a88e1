// The app's one screen stack, held apart from the app root so that code outside React (the main
// menu's controller, start-up, the development screens) can reach it without importing the root,
// which imports every screen.
import type { Navigator } from '../platform/navigation';

/** The screen stack the app shows; null until the app root has rendered. */
export let appNavigator: Navigator | null = null;

export function publishAppNavigator(navigator: Navigator): void {
  appNavigator = navigator;
}
