/*
 * Holds the visual pieces of the Search screen, from the top bar and tabs to the brand rows and
 * the sort box. They keep no state: the screen passes in the current text, tab or sort index, and
 * a press or typed text goes back through a callback. Sort options travel as plain indexes into
 * searchText.sortOptions, so the order of those names has to match the order of sortOrders in the
 * rules.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { BrandRecord } from '../../backend/records';
import {
  BrandCardVertical,
  BrandCardVerticalNoMap,
  ButtonColored,
  EntryView,
  IconWithText,
  Overlay,
  RegularText,
  Spacer,
  TextInputColored,
  TinyTitle,
  VectorIcon,
  type RowProps,
} from '../../components';
import { hasAddress, mainCategory, oneDecimal } from '../../hooks/brandRules';
import { searchText } from '../../strings';
import {
  appStyles,
  colors,
  fontFamily,
  fontSize,
  height,
  metrics,
  totalSize,
  width,
} from '../../theme';

/**
 * The screen supplies one set of these for the whole list, and each row calls them with its own
 * brand. They should keep their identity between renders, or the memo around BrandRow saves
 * nothing.
 */
export interface BrandEvents {
  onOpenBrand: (brand: BrandRecord) => void;
  onShowMap: (brand: BrandRecord) => void;
  onCall: (brand: BrandRecord) => void;
}

/**
 * Memoised so that typing or switching the sort box redraws just the rows whose brand or handlers
 * changed. The comparison is shallow: a brand changed in place would not redraw its row.
 */
export const BrandRow = memo(function BrandRow({
  item,
  onOpenBrand,
  onShowMap,
  onCall,
}: RowProps<BrandRecord> & BrandEvents) {
  // A brand without an address has no place to show, so it gets the card without a map. Both cards
  // take the same props here, which lets one piece of markup serve them.
  const Card = hasAddress(item) ? BrandCardVertical : BrandCardVerticalNoMap;
  return (
    <View style={{ paddingVertical: metrics.smallMargin }}>
      <Card
        imageUrl={item.logo}
        title={item.name}
        detail={item.description}
        rating={oneDecimal(item.rating)}
        reviews={item.reviews}
        category={mainCategory(item)}
        onPress={() => onOpenBrand(item)}
        onMapPress={() => onShowMap(item)}
        onCallPress={() => onCall(item)}
      />
    </View>
  );
});

/**
 * The text field is controlled: it shows the text passed in, so a caller that ignores onChangeText
 * would leave it unchanged.
 */
export function TopBar({
  text,
  onChangeText,
  onFilters,
}: {
  text: string;
  onChangeText: (text: string) => void;
  onFilters: () => void;
}) {
  return (
    <View style={[styles.topBar, appStyles.shadow]}>
      <TextInputColored
        placeholder={searchText.searchPlaceholder}
        value={text}
        onChangeText={onChangeText}
        iconName="ios-search"
        iconType="ionicon"
        iconSize={metrics.icons.small}
        inputStyle={{ height: height(5) }}
        inputContainerStyle={{ marginHorizontal: 0 }}
        containerStyle={{ width: width(70), marginLeft: width(2.5) }}
        animation="fadeInDown"
      />
      <EntryView animation="slideInRight">
        <IconWithText
          text={searchText.filters}
          iconName="filter"
          tintColor={colors.appColor1}
          onPress={onFilters}
          containerStyle={{ marginRight: width(2.5) }}
        />
      </EntryView>
    </View>
  );
}

/**
 * The values double as keys into searchText for the tab labels, so a new tab needs a text under
 * the same key.
 */
export type SearchTab = 'list' | 'map';

/**
 * The current tab is exposed through aria-selected as well as by its underline, and the tests find
 * the tabs by role and label.
 */
export function Tabs({ tab, onTab }: { tab: SearchTab; onTab: (tab: SearchTab) => void }) {
  return (
    <View style={styles.tabs} role="tablist">
      {(['list', 'map'] as const).map((key) => (
        <Pressable
          key={key}
          onPress={() => onTab(key)}
          role="tab"
          aria-selected={tab === key}
          style={[styles.tab, tab === key && styles.tabCurrent]}
        >
          <Text style={styles.tabLabel}>{searchText[key]}</Text>
        </Pressable>
      ))}
    </View>
  );
}

/**
 * A button that looks like a text field. With no index it has no value and the placeholder stands
 * in, so a screen reader hears Sort By; with index 0 it reads the first option's name.
 */
export function SortField({ index, onPress }: { index: number | null; onPress: () => void }) {
  return (
    <TextInputColored
      isButton
      value={index === null ? '' : searchText.sortOptions[index]}
      placeholder={searchText.sortBy}
      onPress={onPress}
      iconName="ios-chevron-down"
      iconType="ionicon"
      animation="fadeInDown"
    />
  );
}

/**
 * Shown both for a search without matches and for an empty read, since the screen looks just at
 * the length of the derived list.
 */
export function NoBrands() {
  return <RegularText style={styles.noBrands}>{searchText.noBrands}</RegularText>;
}

/**
 * Picking an option takes effect at once and leaves the box open, so several can be tried in turn;
 * onDone is what asks the screen to close it. Resetting does not close it either.
 */
export function SortBox({
  isVisible,
  index,
  onPick,
  onReset,
  onDone,
}: {
  isVisible: boolean;
  index: number | null;
  onPick: (index: number) => void;
  onReset: () => void;
  onDone: () => void;
}) {
  return (
    <Overlay isVisible={isVisible} label={searchText.sortBy}>
      <Spacer height={metrics.baseMargin} />
      <View style={styles.sortTitleRow}>
        <TinyTitle style={{ color: colors.appColor1, fontSize: fontSize.regular }}>
          {searchText.sortBy}
        </TinyTitle>
        <Pressable onPress={onReset} role="button" aria-label={searchText.resetSort} hitSlop={8}>
          <VectorIcon
            name="refresh"
            type="simple-line-icon"
            size={totalSize(2)}
            color={colors.appTextColor3}
          />
        </Pressable>
      </View>
      <Spacer height={metrics.baseMargin} />
      {searchText.sortOptions.map((name, i) => {
        // A null index equals no position, so nothing is marked until an option is picked. The
        // names serve as React keys and must therefore differ from one another.
        const chosen = i === index;
        return (
          <Pressable
            key={name}
            onPress={() => onPick(i)}
            role="radio"
            aria-checked={chosen}
            style={[styles.sortRow, chosen && styles.sortRowChosen]}
          >
            <Spacer height={metrics.baseMargin} />
            <RegularText style={{ color: chosen ? colors.appColor1 : 'black' }}>{name}</RegularText>
            <Spacer height={metrics.baseMargin} />
          </Pressable>
        );
      })}
      <Spacer height={metrics.baseMargin} />
      <ButtonColored text={searchText.done} onPress={onDone} />
      <Spacer height={metrics.baseMargin} />
    </Overlay>
  );
}

/**
 * The transparent bottom border on tab reserves the same two units that tabCurrent colours, so
 * labels do not shift when the tab changes. sortRowChosen appends 20 to appColor1 as a hex alpha,
 * 32 of 255 or about 13 percent, which works only while that colour is written as six hex digits.
 */
const styles = StyleSheet.create({
  topBar: {
    height: height(8),
    backgroundColor: 'white',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    zIndex: 1,
  },
  tabs: { flexDirection: 'row', backgroundColor: colors.appBgColor1 },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: metrics.smallMargin,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabCurrent: { borderBottomColor: colors.button },
  tabLabel: {
    color: colors.button,
    fontSize: totalSize(1.6),
    fontFamily: fontFamily.appTextMedium,
  },
  noBrands: {
    fontFamily: fontFamily.appTextBold,
    color: colors.button,
    fontSize: totalSize(2),
    marginHorizontal: metrics.marginHorizontal,
    marginVertical: metrics.smallMargin,
  },
  sortTitleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginHorizontal: width(5),
  },
  sortRow: { paddingHorizontal: width(5), marginHorizontal: width(2.5) },
  sortRowChosen: {
    backgroundColor: `${colors.appColor1}20`,
    borderRadius: metrics.buttonRadius + 25,
  },
});
