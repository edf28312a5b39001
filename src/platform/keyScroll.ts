/**
 * Lets the page keys scroll the screen in view; returns how to stop. Phones have no such keys.
 */
export function startKeyScrolling(): () => void {
  return () => undefined;
}
