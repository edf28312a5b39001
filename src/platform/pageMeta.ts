/** Sets the page's description for search engines and link previews; phones have no page. */
export function setPageDescription(_text: string): void {}
