/** Shows the screen-guard login prompt each time a guarded screen gains focus. Placeholder. */
export function useScreenGuard(): void {}
