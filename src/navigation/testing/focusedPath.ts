import type { NavigationState, PartialState } from '@react-navigation/native';

export type AnyNavigationState = NavigationState | PartialState<NavigationState>;

/** Route names from the root down along the focused path of a navigation state. */
export function focusedPath(root: AnyNavigationState | undefined): string[] {
  const names: string[] = [];
  let state = root;
  while (state) {
    const route: { name: string; state?: AnyNavigationState } = state.routes[state.index ?? 0];
    names.push(route.name);
    state = route.state;
  }
  return names;
}
