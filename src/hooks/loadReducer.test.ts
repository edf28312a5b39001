import { initialLoad, loadReducer, type LoadAction, type LoadModel } from './loadReducer';

type Step = LoadAction<string[]>;
const start = (load: number, refresh = false): Step => ({ type: 'start', load, refresh });
const done = (load: number, data: string[]): Step => ({ type: 'done', load, data });
const fail = (load: number, error: unknown = 'offline'): Step => ({ type: 'fail', load, error });

const run = (steps: Step[]): LoadModel<string[]> =>
  steps.reduce(loadReducer<string[]>, initialLoad<string[]>());

const seen = ({ state, data, error, refreshing }: LoadModel<string[]>) => ({
  state,
  data,
  error,
  refreshing,
});

describe('loadReducer', () => {
  it.each<[string, Step[], ReturnType<typeof seen>]>([
    [
      'first load under way',
      [start(1)],
      { state: 'loading', data: undefined, error: undefined, refreshing: false },
    ],
    [
      'first load arrives',
      [start(1), done(1, ['a'])],
      { state: 'ready', data: ['a'], error: undefined, refreshing: false },
    ],
    [
      'first load fails',
      [start(1), fail(1)],
      { state: 'failed', data: undefined, error: 'offline', refreshing: false },
    ],
    [
      'retry after a failure spins again',
      [start(1), fail(1), start(2)],
      { state: 'loading', data: undefined, error: 'offline', refreshing: false },
    ],
    [
      'retry after a failure succeeds and clears the error',
      [start(1), fail(1), start(2), done(2, ['a'])],
      { state: 'ready', data: ['a'], error: undefined, refreshing: false },
    ],
    [
      'refresh keeps the shown data while it runs',
      [start(1), done(1, ['a']), start(2, true)],
      { state: 'ready', data: ['a'], error: undefined, refreshing: true },
    ],
    [
      'refresh replaces the data',
      [start(1), done(1, ['a']), start(2, true), done(2, ['b'])],
      { state: 'ready', data: ['b'], error: undefined, refreshing: false },
    ],
    [
      'failing refresh keeps the data and says why',
      [start(1), done(1, ['a']), start(2, true), fail(2)],
      { state: 'ready', data: ['a'], error: 'offline', refreshing: false },
    ],
    [
      'focus reload keeps the data without a spinner',
      [start(1), done(1, ['a']), start(2)],
      { state: 'ready', data: ['a'], error: undefined, refreshing: false },
    ],
    [
      'an overtaken load that arrives late is dropped',
      [start(1), start(2), done(2, ['new']), done(1, ['old'])],
      { state: 'ready', data: ['new'], error: undefined, refreshing: false },
    ],
    [
      'an overtaken load that arrives first is dropped too',
      [start(1), start(2), done(1, ['old'])],
      { state: 'loading', data: undefined, error: undefined, refreshing: false },
    ],
    [
      'an overtaken failure is dropped',
      [start(1), done(1, ['a']), start(2), start(3), fail(2), done(3, ['c'])],
      { state: 'ready', data: ['c'], error: undefined, refreshing: false },
    ],
    [
      'a focus load overtaking a refresh ends the refresh',
      [start(1), done(1, ['a']), start(2, true), start(3)],
      { state: 'ready', data: ['a'], error: undefined, refreshing: false },
    ],
    [
      'an empty result is ready, not loading',
      [start(1), done(1, [])],
      { state: 'ready', data: [], error: undefined, refreshing: false },
    ],
  ])('%s', (_case, steps, expected) => {
    expect(seen(run(steps))).toEqual(expected);
  });
});
