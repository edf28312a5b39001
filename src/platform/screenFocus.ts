/**
 * Moves the keyboard focus into a screen that has just come into view. Phones' screen readers
 * follow screen changes themselves, so this does nothing there.
 */
export function focusNewScreen(_screen: unknown): void {}
