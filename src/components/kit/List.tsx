import { memo, useCallback, type ComponentType, type ReactElement } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { NoEntryAnimations } from './EntryView';
import { FlashRows } from './flashRows';
import { EmptyView, LoadState, type LoadView } from './LoadState';
import { PullToRefresh } from './PullToRefresh';
import type { ViewStyleProp } from './types';

/** What every row receives, beside the list's `rowProps`. */
export interface RowProps<T> {
  item: T;
  index: number;
}

/** The rows come from a load (spinner, failure and pull-to-refresh drawn here) or are given. */
export type ListSource<T> =
  | {
      load: LoadView<readonly T[]> & { refreshing: boolean; refresh: () => void; error?: unknown };
      data?: never;
    }
  | {
      data: readonly T[];
      load?: never;
      refreshing?: boolean;
      onRefresh?: () => void;
      /** The last refresh failed; the rows are those read before it. */
      refreshFailed?: boolean;
    };

export type ListProps<T, P extends object> = ListSource<T> & {
  /** The record's id: rows keep their identity when the list changes. */
  keyOf: (item: T) => string;
  /** Drawn once per record; memoised, so a row redraws only when its record or props change. */
  Row: ComponentType<RowProps<T> & P>;
  /** Passed to every row; keep them stable (memoised callbacks) so rows are not redrawn. */
  rowProps?: P;
  /** Shown in place of the rows when there are none. */
  emptyText?: string;
  header?: ReactElement;
  footer?: ReactElement;
  /** Called when the end comes near while scrolling: the moment to read the next page. */
  onEndReached?: () => void;
  style?: ViewStyleProp;
  contentContainerStyle?: ViewStyleProp;
  testID?: string;
  accessibilityLabel?: string;
};

export type ShortListProps<T, P extends object> = ListProps<T, P> & { horizontal?: boolean };

// One memoised wrapper per row component, however many lists and renders use it.
type AnyRow = ComponentType<object>;
const memoised = new WeakMap<AnyRow, AnyRow>();
function memoRow<T, P extends object>(Row: ComponentType<RowProps<T> & P>) {
  const key = Row as unknown as AnyRow;
  let found = memoised.get(key);
  if (!found) {
    found = memo(key);
    memoised.set(key, found);
  }
  return found as unknown as ComponentType<RowProps<T> & P>;
}

function useListParts<T, P extends object>(props: ListProps<T, P>) {
  const { keyOf, Row, rowProps, emptyText } = props;
  const MemoRow = memoRow(Row);
  const renderItem = useCallback(
    ({ item, index }: { item: T; index: number }) => (
      <MemoRow {...(rowProps as P)} item={item} index={index} />
    ),
    [MemoRow, rowProps],
  );
  const keyExtractor = useCallback((item: T) => keyOf(item), [keyOf]);
  const refreshing = props.load ? props.load.refreshing : props.refreshing;
  const onRefresh = props.load ? props.load.refresh : props.onRefresh;
  const failed = props.load ? props.load.error !== undefined : props.refreshFailed;
  const refreshControl = onRefresh ? (
    <PullToRefresh refreshing={!!refreshing} onRefresh={onRefresh} failed={failed} />
  ) : undefined;
  const empty = emptyText === undefined ? null : <EmptyView text={emptyText} />;
  return { renderItem, keyExtractor, refreshControl, empty };
}

const styles = StyleSheet.create({ strip: { flexGrow: 0 } });

/** Until a load has data, its spinner or failure takes the list's place. */
function Loaded<T>({
  load,
  children,
}: {
  load: ListSource<T>['load'];
  children: (data: readonly T[]) => ReactElement;
}) {
  if (!load) return null;
  return <LoadState load={load}>{children}</LoadState>;
}

/** The app's list for short lists and horizontal rows, over `FlatList`. */
export function List<T, P extends object = Record<never, never>>(props: ShortListProps<T, P>) {
  const { renderItem, keyExtractor, refreshControl, empty } = useListParts(props);
  const draw = (data: readonly T[]) => (
    <FlatList
      data={data}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      refreshControl={refreshControl}
      ListEmptyComponent={empty}
      ListHeaderComponent={props.header}
      ListFooterComponent={props.footer}
      onEndReached={props.onEndReached}
      onEndReachedThreshold={0.5}
      horizontal={props.horizontal}
      showsHorizontalScrollIndicator={false}
      // A scroll view grows to fill its parent; a strip of cards keeps the height of its rows.
      style={[props.horizontal && styles.strip, props.style]}
      contentContainerStyle={props.contentContainerStyle}
      testID={props.testID}
      accessibilityLabel={props.accessibilityLabel}
    />
  );
  return props.load ? <Loaded load={props.load}>{draw}</Loaded> : draw(props.data);
}

/**
 * The app's list for long vertical lists, over FlashList, which recycles rows instead of keeping
 * one per record. Rows play no entry animation: a recycled row would replay it on every scroll.
 */
export function LongList<T, P extends object = Record<never, never>>(props: ListProps<T, P>) {
  const { renderItem, keyExtractor, refreshControl, empty } = useListParts(props);
  const draw = (data: readonly T[]) => (
    <NoEntryAnimations>
      <FlashRows
        data={data}
        renderItem={renderItem}
        keyExtractor={keyExtractor}
        refreshControl={refreshControl}
        ListEmptyComponent={empty}
        ListHeaderComponent={props.header}
        ListFooterComponent={props.footer}
        onEndReached={props.onEndReached}
        onEndReachedThreshold={0.5}
        style={StyleSheet.flatten(props.style)}
        contentContainerStyle={StyleSheet.flatten(props.contentContainerStyle)}
        testID={props.testID}
        accessibilityLabel={props.accessibilityLabel}
      />
    </NoEntryAnimations>
  );
  return props.load ? <Loaded load={props.load}>{draw}</Loaded> : draw(props.data);
}
