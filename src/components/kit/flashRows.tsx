// Phones draw long lists with FlashList from the start.
export { FlashList as FlashRows } from '@shopify/flash-list';

/** Fetches the long lists' code ahead of a screen that draws one; phones have it already. */
export function preloadFlashRows(): void {}
