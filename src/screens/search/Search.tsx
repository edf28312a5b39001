/*
 * Draws the Search screen: a text field and two tabs, list and map, over one set of brands. The
 * brands are read once and kept whole; a ListView describes how to pick and order them, and the
 * list and the map each hold their own. Typing and sorting change the list's view alone, while a
 * Filter result and pull-to-refresh set both. Because the shown brands are derived from view and
 * read together, a new read passes through the current views without further work.
 */
import { useCallback, useMemo, useState } from 'react';
import { View } from 'react-native';

import { allBrands } from '../../backend/reads';
import type { BrandRecord } from '../../backend/records';
import {
  EntryView,
  FailedView,
  LoadingView,
  LongList,
  MainWrapper,
  Spacer,
} from '../../components';
import { useLoad } from '../../hooks';
import { openRoute } from '../../navigation/actions';
import type { SearchScreenProps } from '../../navigation/types';
import { placeCall } from '../../platform/linking';
import { metrics } from '../../theme';
import { SearchMap } from './SearchMap';
import {
  BrandRow,
  NoBrands,
  SortBox,
  SortField,
  Tabs,
  TopBar,
  type BrandEvents,
  type SearchTab,
} from './SearchParts';
import { listBrands, mapBrands, sortOrders, type ListView } from './searchRules';

const all: ListView = { kind: 'all' };
/**
 * Index 3 of sortOrders is reviews, greatest first; this number must follow if that table is
 * reordered.
 */
const byReviews: ListView = { kind: 'sort', index: 3 };
/**
 * One shared array keeps the memos below valid between renders while there is no data; a new empty
 * array on each render would count as a change.
 */
const noBrands: readonly BrandRecord[] = [];
const keyOf = (brand: BrandRecord) => brand.brandID;

export function Search({ navigation }: SearchScreenProps<'searchTab'>) {
  // Read once; sorting and searching work on these, and only the reset glyph and pull-to-refresh read again.
  const load = useLoad(allBrands, { mode: 'once' });
  const read = load.data ?? noBrands;
  const [text, setText] = useState('');
  const [listView, setListView] = useState<ListView>(all);
  const [mapView, setMapView] = useState<ListView>(all);
  // Kept apart from listView because an option can be marked without changing the list, and a
  // search replaces the view without touching the mark.
  const [sortIndex, setSortIndex] = useState<number | null>(null);
  const [sortVisible, setSortVisible] = useState(false);
  const [tab, setTab] = useState<SearchTab>('list');

  const brands = useMemo(() => listBrands(listView, read), [listView, read]);
  const markers = useMemo(() => mapBrands(mapView, read), [mapView, read]);

  const onSearch = useCallback((value: string) => {
    setText(value);
    setListView(value === '' ? all : { kind: 'search', text: value });
  }, []);
  const onPickSort = useCallback((index: number) => {
    // Index 4 has a null entry in sortOrders, so picking it leaves the list in its current order
    // and just moves the mark.
    if (sortOrders[index]) setListView({ kind: 'sort', index });
    setSortIndex(index);
  }, []);
  const onResetSort = useCallback(() => {
    load.refresh();
    setListView(all);
    setSortIndex(null);
  }, [load]);
  const onRefresh = useCallback(() => {
    load.refresh();
    setListView(byReviews);
    setMapView(byReviews);
  }, [load]);
  const onFilters = useCallback(() => {
    openRoute(navigation, 'filter', {
      brands: [...read],
      // Called with the Filter screen's result. A given view holds its own array, so a later read
      // does not alter it; the brands stay until another view is set.
      filter: (result: BrandRecord[]) => {
        setListView({ kind: 'given', brands: result });
        setMapView({ kind: 'given', brands: result });
      },
    });
  }, [navigation, read]);

  // BrandRow is memoised and takes these handlers as props, so they keep their identity until
  // navigation changes; new closures on each render would redraw the rows.
  const events: BrandEvents = useMemo(
    () => ({
      onOpenBrand: (item) => openRoute(navigation, 'brandDetail', { item }),
      onShowMap: (item) => openRoute(navigation, 'showMap', { item }),
      onCall: (brand) => void placeCall(brand.number ?? ''),
    }),
    [navigation],
  );
  const onBrand = useCallback((item: BrandRecord) => events.onOpenBrand(item), [events]);

  // A first load shows its wait or failure in the list's footer, which leaves the sort field in
  // place above it. An error while the state is ready means brands are still there to show, so it
  // goes to refreshFailed instead.
  return (
    <MainWrapper>
      <TopBar text={text} onChangeText={onSearch} onFilters={onFilters} />
      <Tabs tab={tab} onTab={setTab} />
      {tab === 'list' ? (
        <EntryView animation="fadeInUpBig" style={{ flex: 1 }}>
          <LongList
            data={load.state === 'loading' ? noBrands : brands}
            refreshing={load.refreshing}
            onRefresh={onRefresh}
            refreshFailed={load.state === 'ready' && load.error !== undefined}
            keyOf={keyOf}
            Row={BrandRow}
            rowProps={events}
            header={
              <View>
                <Spacer height={metrics.baseMargin} />
                <SortField index={sortIndex} onPress={() => setSortVisible(true)} />
                <Spacer height={metrics.smallMargin} />
              </View>
            }
            footer={
              load.state === 'loading' ? (
                <LoadingView style={{ paddingVertical: metrics.baseMargin }} />
              ) : load.state === 'failed' ? (
                <FailedView onRetry={load.reload} error={load.error} />
              ) : brands.length === 0 ? (
                <NoBrands />
              ) : undefined
            }
            testID="search-list"
          />
        </EntryView>
      ) : (
        <SearchMap brands={markers} onOpenBrand={onBrand} />
      )}
      <SortBox
        isVisible={sortVisible}
        index={sortIndex}
        onPick={onPickSort}
        onReset={onResetSort}
        onDone={() => setSortVisible(false)}
      />
    </MainWrapper>
  );
}
