/**
 * Moves the keyboard focus into a screen that has just come into view. Phones' screen readers
 * follow screen changes themselves, so this does nothing there.
 */
export function focusNewScreen(_screen: unknown): void {}

/** Takes a screen kept mounted out of view out of the tab order and the accessibility tree. */
export function setOutOfView(_screen: unknown, _outOfView: boolean): void {}
