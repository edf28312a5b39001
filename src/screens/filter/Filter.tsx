/*
 * Shows the filter form and narrows the list of brands passed in the route params. The choices
 * live in local state and in the option lists, while the device position sits in a ref. Pressing
 * Search gathers them all, runs applyFilter once, gives the result to the caller's callback and
 * goes back. Nothing is filtered while the user is still choosing.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { View } from 'react-native';

import {
  ButtonColored,
  CheckBoxPrimary,
  ComponentWrapper,
  ModalSearchableSelection,
  Screen,
  Spacer,
  TextInputColored,
  TinyTitle,
  categoryTitles,
  colorTitles,
  hairTextureTitles,
  hairTypeTitles,
  regionalTextureTitles,
  tierValueOf,
  tiers,
  type TierValue,
} from '../../components';
import type { AttributeOption } from '../../backend/records';
import { useOptionList, type OptionList } from '../../hooks';
import { openRoute } from '../../navigation/actions';
import type { MainScreenProps } from '../../navigation/types';
import { log } from '../../platform/log';
import { filterText } from '../../strings';
import { fontSize, height, metrics, width } from '../../theme';
import { applyFilter, defaultRegion, priceDigits, type Point } from './filterRules';
import { useDevicePoint } from './useDevicePoint';

const tierTitles = tiers.map((tier) => tier.title);

export function Filter({ navigation, route }: MainScreenProps<'filter'>) {
  const params = route.params;
  // Held in a ref, so a position that arrives late causes no render; search reads whatever is
  // there when pressed.
  const from = useDevicePoint(defaultRegion);
  const [showNearby, setShowNearby] = useState(false);
  const [minPrice, setMinPrice] = useState('');
  const [maxPrice, setMaxPrice] = useState('');
  // 'no' stands for no tier chosen and makes applyFilter skip that stage.
  const [tier, setTier] = useState<TierValue | 'no'>('no');
  // The list reports a title, while brands are compared by tier value, so the title is mapped back
  // here; one with no value falls back to 'no'.
  const onTier = useCallback((option: AttributeOption) => {
    setTier(tierValueOf(option.title) ?? 'no');
  }, []);
  // Order matters twice. The hooks inside this literal must run in the same sequence on each
  // render, and search picks the first five lists by position. Tier stays last because its choice
  // travels through the tier state instead.
  const lists: [string, OptionList][] = [
    [filterText.hairType, useOptionList(hairTypeTitles)],
    [filterText.regionalTexture, useOptionList(regionalTextureTitles)],
    [filterText.hairTexture, useOptionList(hairTextureTitles)],
    [filterText.color, useOptionList(colorTitles)],
    [filterText.category, useOptionList(categoryTitles)],
    [filterText.tier, useOptionList(tierTitles, 'single', onTier)],
  ];

  // Opened from a web address there is no list to narrow and nobody to hand it to: off to Search.
  const leaving = useRef(false);
  // The ref keeps a rerun of the effect, for instance after navigation changes, from redirecting a
  // second time.
  useEffect(() => {
    if (params || leaving.current) return;
    leaving.current = true;
    openRoute(navigation, 'mainTab', { screen: 'searchTab' });
  }, [navigation, params]);
  // This return has to stay below all the hooks, or their number would differ between renders with
  // and without params.
  if (!params) return null;

  const search = () => {
    // Names are bound by position, so moving a row in lists without moving its name here would
    // compare, say, colours against categories. The sixth entry, tier, is left out.
    const [hairType, regionTexture, hairTexture, colorOption, categoryOption] = lists.map(
      ([, list]) => list.options,
    ) as AttributeOption[][];
    const result = applyFilter(
      params.brands,
      {
        showNearby,
        minPrice,
        maxPrice,
        hairType: hairType!,
        regionTexture: regionTexture!,
        hairTexture: hairTexture!,
        colorOption: colorOption!,
        categoryOption: categoryOption!,
        tier,
      },
      from.current as Point,
      (brand, km) => log.info('Distance: ', brand.name, km),
    );
    // The caller gets its result before this screen goes away, even when the result is empty.
    params.filter(result);
    navigation.goBack();
  };

  // Price text goes through priceDigits before it reaches state, so a pasted "1 000" is held as
  // "1000" and a field emptied to "" sets no bound.
  return (
    <Screen preset="scroll" contentStyle={{ paddingVertical: metrics.baseMargin }}>
      <ComponentWrapper>
        <CheckBoxPrimary
          text={filterText.showNearby}
          checked={showNearby}
          onPress={() => setShowNearby((on) => !on)}
          textStyle={{ fontSize: fontSize.medium }}
        />
      </ComponentWrapper>
      <Spacer height={metrics.baseMargin} />
      <ComponentWrapper>
        <TinyTitle>{filterText.price}</TinyTitle>
      </ComponentWrapper>
      <Spacer height={metrics.smallMargin} />
      <View style={{ flexDirection: 'row', marginHorizontal: width(2.5) }}>
        {(
          [
            [filterText.minimum, minPrice, setMinPrice],
            [filterText.maximum, maxPrice, setMaxPrice],
          ] as const
        ).map(([label, value, set]) => (
          <TextInputColored
            key={label}
            placeholder={label}
            value={value}
            onChangeText={(text) => set(priceDigits(text))}
            keyboardType="number-pad"
            containerStyle={{ flex: 1 }}
            inputContainerStyle={{ marginHorizontal: width(2.5) }}
          />
        ))}
      </View>
      {lists.map(([title, list]) => (
        <View key={title}>
          <Spacer height={metrics.baseMargin} />
          <TextInputColored
            title={title}
            isButton
            value={list.label}
            onPress={list.open}
            iconName="ios-chevron-down"
            iconType="ionicon"
          />
          <ModalSearchableSelection
            title={title}
            {...list.modal}
            containerStyle={{ height: height(70) }}
          />
        </View>
      ))}
      <Spacer height={metrics.baseMargin * 2} />
      <ButtonColored text={filterText.search} onPress={search} />
    </Screen>
  );
}
