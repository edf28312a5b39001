// A browser scrolls with the keys only the scroll view that holds the focus. Each screen takes the
// focus on its title or its landmark, around or beside its scroll view, so without this PageDown
// and Space did nothing until the content had been clicked.

const line = 40;

function scrollsVertically(element: Element): element is HTMLElement {
  const { overflowY } = getComputedStyle(element);
  return (
    (overflowY === 'auto' || overflowY === 'scroll') && element.scrollHeight > element.clientHeight
  );
}

function scrollerAround(element: Element | null): HTMLElement | null {
  for (let at = element; at && at !== document.body; at = at.parentElement) {
    if (scrollsVertically(at)) return at;
  }
  return null;
}

// Fields take the keys for their text; controls take Space as a press and arrows as a choice.
const typing = 'input, textarea, select, [contenteditable=""], [contenteditable="true"]';
const control =
  'button, a[href], [role="button"], [role="link"], [role="checkbox"], [role="radio"], ' +
  '[role="switch"], [role="tab"], [role="menuitem"], [role="option"], [role="slider"]';

function distance(key: string, shift: boolean, page: number, scroller: HTMLElement): number | null {
  switch (key) {
    case 'PageDown':
      return page;
    case 'PageUp':
      return -page;
    case ' ':
      return shift ? -page : page;
    case 'ArrowDown':
      return line;
    case 'ArrowUp':
      return -line;
    case 'End':
      return scroller.scrollHeight;
    case 'Home':
      return -scroller.scrollHeight;
    default:
      return null;
  }
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
  const target = event.target instanceof Element ? event.target : null;
  if (target?.closest(typing)) return;
  if ((event.key === ' ' || event.key.startsWith('Arrow')) && target?.closest(control)) return;
  // The browser scrolls what holds the focus by itself.
  if (scrollerAround(target)) return;
  // Otherwise the keys scroll what a wheel would: the scroll view in the middle of the window.
  const middle = document.elementFromPoint(window.innerWidth / 2, window.innerHeight / 2);
  const scroller = scrollerAround(middle);
  if (!scroller) return;
  const by = distance(event.key, event.shiftKey, scroller.clientHeight - line, scroller);
  if (by === null) return;
  event.preventDefault();
  scroller.scrollBy({ top: by });
}

/** Lets the page keys scroll the screen in view; returns how to stop. */
export function startKeyScrolling(): () => void {
  document.addEventListener('keydown', onKeyDown);
  return () => document.removeEventListener('keydown', onKeyDown);
}
