// Without this the focus stays on the control that led away, which is then hidden, so the browser
// drops it to the page body and the next Tab starts anywhere.

function isShown(element: Element): boolean {
  return element.getClientRects().length > 0 && getComputedStyle(element).visibility !== 'hidden';
}

/** The screen's own title: a shown level-one heading in its content or its card's header. */
function headingOf(screen: HTMLElement): HTMLElement | null {
  for (let scope: HTMLElement | null = screen; scope; scope = scope.parentElement) {
    const heading = Array.from(scope.querySelectorAll<HTMLElement>('h1')).find(isShown);
    if (heading) return heading;
    // Stop at the screen's own card: around it lie other screens and their titles.
    if (scope.parentElement?.querySelectorAll('main, [role="main"]').length !== 1) return null;
  }
  return null;
}

/**
 * Moves the keyboard focus into a screen that has just come into view: to its title, or to the
 * screen itself when it has none. A tab switched from the tab bar keeps the focus there, and an
 * open dialog keeps it too.
 */
export function focusNewScreen(screen: unknown): void {
  if (!(screen instanceof HTMLElement)) return;
  const active = document.activeElement;
  if (active instanceof HTMLElement && active.closest('[role="tablist"], [role="alertdialog"]')) {
    return;
  }
  const target = headingOf(screen) ?? screen;
  if (!target.hasAttribute('tabindex')) {
    target.setAttribute('tabindex', '-1');
    // A title is no control: it takes the focus only to start the reading and Tab from there,
    // so it draws no focus ring.
    target.style.outline = 'none';
  }
  target.focus({ preventScroll: true });
}

/** Takes a screen kept mounted out of view out of the tab order and the accessibility tree. */
export function setOutOfView(screen: unknown, outOfView: boolean): void {
  if (screen instanceof HTMLElement) screen.inert = outOfView;
}
