import { NavigationContext } from '@react-navigation/native';
import {
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  type DependencyList,
} from 'react';

import { initialLoad, loadReducer, type LoadStatus } from './loadReducer';

export type LoadMode = 'once' | 'everyFocus';

export interface LoadOptions {
  /** "once": when first shown; "everyFocus": when first shown and each time the screen regains focus. */
  mode: LoadMode;
  /** Values the load reads; a change starts a new load. */
  deps?: DependencyList;
}

export interface LoadResult<T> {
  state: LoadStatus;
  data: T | undefined;
  error: unknown;
  /** Loads again; shows the spinner only when nothing has loaded yet ("Try again"). */
  reload: () => void;
  refreshing: boolean;
  /** Pull-to-refresh: loads again while the shown data stays. */
  refresh: () => void;
}

const noDeps: DependencyList = [];

/**
 * Runs a screen's load at the moments its mode names and keeps the outcome. A load overtaken by a
 * newer one is dropped; one that finishes after the screen lost focus still lands; one that
 * finishes after the screen closed is ignored. Outside a navigator the screen counts as focused.
 */
export function useLoad<T>(
  load: () => Promise<T>,
  { mode, deps = noDeps }: LoadOptions,
): LoadResult<T> {
  const [model, dispatch] = useReducer(loadReducer<T>, undefined, initialLoad<T>);
  const navigation = useContext(NavigationContext);
  const latest = useRef(load);
  // Each start calls the load of the latest render (callers need not memoise it).
  useLayoutEffect(() => {
    latest.current = load;
  });
  const counter = useRef(0);
  const mounted = useRef(true);

  const start = useCallback((refresh: boolean) => {
    counter.current += 1;
    const number = counter.current;
    dispatch({ type: 'start', load: number, refresh });
    let pending: Promise<T>;
    try {
      pending = latest.current();
    } catch (error) {
      pending = Promise.reject(error);
    }
    pending.then(
      (data) => {
        if (mounted.current) dispatch({ type: 'done', load: number, data });
      },
      (error: unknown) => {
        if (mounted.current) dispatch({ type: 'fail', load: number, error });
      },
    );
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    if (mode === 'once' || !navigation) {
      start(false);
      return undefined;
    }
    // Focus counts once per showing: the first showing, then each return after a blur.
    let focused = navigation.isFocused();
    if (focused) start(false);
    const offFocus = navigation.addListener('focus', () => {
      if (focused) return;
      focused = true;
      start(false);
    });
    const offBlur = navigation.addListener('blur', () => {
      focused = false;
    });
    return () => {
      offFocus();
      offBlur();
    };
    // The caller's deps decide when the load starts over.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [mode, navigation, start, ...deps]);

  const reload = useCallback(() => start(false), [start]);
  const refresh = useCallback(() => start(true), [start]);

  return {
    state: model.state,
    data: model.data,
    error: model.error,
    refreshing: model.refreshing,
    reload,
    refresh,
  };
}
