import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BackendError } from '../backend/port';
import { LoadState } from '../components';
import { settle } from '../testing';
import { useLoad, type LoadMode } from './useLoad';

/** Loads the test settles by hand, in any order. */
function deferredLoads() {
  const calls: { resolve: (value: string[]) => void; reject: (error: unknown) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<string[]>((resolve, reject) => {
        calls.push({ resolve, reject });
      }),
  );
  const settle = async (index: number, outcome: string[] | Error) => {
    await act(async () => {
      if (outcome instanceof Error) calls[index].reject(outcome);
      else calls[index].resolve(outcome);
    });
  };
  return { load, calls, settle };
}

type Loads = ReturnType<typeof deferredLoads>;

function Shown({ loads, mode, brandID }: { loads: Loads; mode: LoadMode; brandID?: string }) {
  const result = useLoad(loads.load, { mode, deps: [brandID] });
  return (
    <>
      <Text onPress={result.refresh}>refresh</Text>
      <Text>{result.refreshing ? 'refreshing' : 'idle'}</Text>
      <LoadState load={result} emptyText="Nothing here yet">
        {(names) => <Text>{names.join(', ')}</Text>}
      </LoadState>
    </>
  );
}

const Tabs = createBottomTabNavigator();
const ref = createNavigationContainerRef<{ first: undefined; second: undefined }>();

function renderInTabs(loads: Loads, mode: LoadMode) {
  return render(
    <NavigationContainer ref={ref}>
      <Tabs.Navigator screenOptions={{ headerShown: false }}>
        <Tabs.Screen name="first">{() => <Shown loads={loads} mode={mode} />}</Tabs.Screen>
        <Tabs.Screen name="second">{() => <Text>second screen</Text>}</Tabs.Screen>
      </Tabs.Navigator>
    </NavigationContainer>,
  );
}

async function go(name: 'first' | 'second') {
  act(() => ref.navigate(name));
  await settle();
}
const hidden = { includeHiddenElements: true };
const unreachableText = 'Cannot reach the server. Check your connection and try again.';
const failedText = 'Something went wrong, please try again';

describe('useLoad with LoadState', () => {
  it('"everyFocus" reloads on each return, keeps what it shows meanwhile, and lands late results', async () => {
    const loads = deferredLoads();
    renderInTabs(loads, 'everyFocus');
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await loads.settle(0, ['Silk Lane']);
    expect(screen.getByText('Silk Lane')).toBeTruthy();

    await go('second');
    await go('first');
    expect(loads.load).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Silk Lane')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();

    // The screen loses focus before its load finishes; the result still lands.
    await go('second');
    await loads.settle(1, ['Silk Lane', 'Wave Co']);
    expect(screen.getByText('Silk Lane, Wave Co', hidden)).toBeTruthy();
    expect(loads.load).toHaveBeenCalledTimes(2);
  });

  it('"once" loads on first showing only', async () => {
    const loads = deferredLoads();
    renderInTabs(loads, 'once');
    await loads.settle(0, []);
    expect(screen.getByText('Nothing here yet')).toBeTruthy();
    await go('second');
    await go('first');
    expect(loads.load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no answer', new BackendError('unavailable', 'Failed to fetch'), unreachableText],
    ['no answer from Auth', new BackendError('auth/network-request-failed', ''), unreachableText],
    ['a refusal', new BackendError('permission-denied', 'Missing permissions'), failedText],
    ['a fault of its own', new TypeError('x is undefined'), failedText],
  ])('announces %s, and "Try again" loads again', async (_kind, error, text) => {
    const loads = deferredLoads();
    render(<Shown loads={loads} mode="everyFocus" />);
    await loads.settle(0, error);

    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent(text);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await loads.settle(1, ['Wave Co']);
    expect(screen.getByText('Wave Co')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('drops a load overtaken by a refresh, and a refresh keeps the list up', async () => {
    const loads = deferredLoads();
    render(<Shown loads={loads} mode="once" />);
    await loads.settle(0, ['one']);
    fireEvent.press(screen.getByText('refresh'));
    expect(screen.getByText('refreshing')).toBeTruthy();
    expect(screen.getByText('one')).toBeTruthy();
    fireEvent.press(screen.getByText('refresh'));

    await loads.settle(2, ['newest']);
    await loads.settle(1, ['older']);
    expect(screen.getByText('newest')).toBeTruthy();
    expect(screen.getByText('idle')).toBeTruthy();
  });

  it('starts over when a value it reads changes, dropping the earlier load', async () => {
    const loads = deferredLoads();
    const { rerender } = render(<Shown loads={loads} mode="once" brandID="b1" />);
    rerender(<Shown loads={loads} mode="once" brandID="b2" />);
    expect(loads.load).toHaveBeenCalledTimes(2);
    await loads.settle(1, ['of b2']);
    await loads.settle(0, ['of b1']);
    expect(screen.getByText('of b2')).toBeTruthy();
  });
});
