import { View } from 'react-native';

import type { BrandRecord } from '../../backend/records';
import { RegularText } from '../../components';
import { searchText } from '../../strings';
import { appStyles, colors } from '../../theme';

export interface SearchMapSlotProps {
  /** The brands to mark, each with an address. */
  brands: readonly BrandRecord[];
  onOpenBrand: (brand: BrandRecord) => void;
}

/** Where the brand map goes on the map tab. */
export function SearchMapSlot(_props: SearchMapSlotProps) {
  return (
    <View style={[appStyles.center, { flex: 1, backgroundColor: colors.appBgColor2 }]}>
      <RegularText>{searchText.mapSoon}</RegularText>
    </View>
  );
}
