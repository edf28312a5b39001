import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { brandById } from '../../backend/reads';
import type { BrandRecord } from '../../backend/records';
import { LoadState, RegularText, Screen } from '../../components';
import { BrandMap } from '../../components/map/BrandMap';
import { brandPlace, defaultRegion, type BrandPoint } from '../../components/map/brandPoints';
import { useLoad } from '../../hooks';
import type { MainScreenProps } from '../../navigation/types';
import { locationText } from '../../strings';
import { appStyles, colors, metrics } from '../../theme';

/** One brand on a map, its card in the marker's pop-up. */
export function ShowMap({ route }: MainScreenProps<'showMap'>) {
  const params = route.params;
  const load = useLoad(
    () => (params.item ? Promise.resolve(params.item) : brandById(params.brandID)),
    { mode: 'once', deps: [params.item, params.brandID] },
  );
  return (
    <Screen preset="fixed">
      <LoadState
        load={load}
        emptyText={locationText.brandGone}
        isEmpty={(brand: BrandRecord | null) => brand === null}
      >
        {(brand) => brand && <OneBrandMap brand={brand} />}
      </LoadState>
    </Screen>
  );
}

function OneBrandMap({ brand }: { brand: BrandRecord }) {
  // The region is taken once, as the brand stood when the map opened.
  const place = useMemo(() => brandPlace(brand), [brand]);
  const points = useMemo<BrandPoint[]>(
    () => (place ? [{ id: brand.brandID, ...place, brand }] : []),
    [place, brand],
  );
  return (
    <View style={styles.fill}>
      <BrandMap points={points} region={place ?? defaultRegion} testID="brand-map" />
      {place ? null : (
        <View style={styles.notice} accessibilityRole="alert" pointerEvents="none">
          <RegularText style={appStyles.textCenter}>{locationText.noAddressOnMap}</RegularText>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  notice: {
    position: 'absolute',
    top: metrics.baseMargin,
    left: metrics.baseMargin,
    right: metrics.baseMargin,
    padding: metrics.smallMargin,
    borderRadius: 10,
    backgroundColor: colors.appBgColor1,
    shadowColor: colors.shadowBlack,
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
});
