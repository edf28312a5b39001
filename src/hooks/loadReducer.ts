/** What a screen shows of one load: a spinner, the data, or the failure. */
export type LoadStatus = 'loading' | 'ready' | 'failed';

export interface LoadModel<T> {
  state: LoadStatus;
  /** The last data that arrived; kept while a reload or pull-to-refresh runs, and when one fails. */
  data: T | undefined;
  /** Why the newest load failed; set beside kept data when a reload of shown data failed. */
  error: unknown;
  /** A pull-to-refresh is under way. */
  refreshing: boolean;
  /** Number of the newest load started; results of older ones are dropped. */
  current: number;
  /** Some load has succeeded, so `data` is what the screen shows. */
  loaded: boolean;
}

export type LoadAction<T> =
  | { type: 'start'; load: number; refresh: boolean }
  | { type: 'done'; load: number; data: T }
  | { type: 'fail'; load: number; error: unknown };

export function initialLoad<T>(): LoadModel<T> {
  return {
    state: 'loading',
    data: undefined,
    error: undefined,
    refreshing: false,
    current: 0,
    loaded: false,
  };
}

export function loadReducer<T>(model: LoadModel<T>, action: LoadAction<T>): LoadModel<T> {
  switch (action.type) {
    case 'start':
      return {
        ...model,
        current: action.load,
        // Data already shown stays up; only a screen with nothing to show yet spins.
        state: model.loaded ? 'ready' : 'loading',
        refreshing: action.refresh,
      };
    case 'done':
      if (action.load !== model.current) return model;
      return {
        ...model,
        state: 'ready',
        data: action.data,
        error: undefined,
        refreshing: false,
        loaded: true,
      };
    case 'fail':
      if (action.load !== model.current) return model;
      return {
        ...model,
        state: model.loaded ? 'ready' : 'failed',
        error: action.error,
        refreshing: false,
      };
  }
}
