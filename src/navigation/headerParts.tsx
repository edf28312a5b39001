import { StyleSheet, TouchableOpacity, View } from 'react-native';

import { EntryView } from '../components/kit/EntryView';
import { LogoMain } from '../components/kit/Images';
import { SmallText } from '../components/kit/Texts';
import { VectorIcon } from '../components/kit/VectorIcon';
import { commonText, navigationText } from '../strings';
import { colors, metrics, totalSize, width } from '../theme';

/** The back arrow of every stack header; black whatever the header's tint. */
export function HeaderBackArrow() {
  return (
    <VectorIcon
      name="left"
      type="antdesign"
      size={totalSize(2)}
      color={colors.appTextColor1}
      // Padding makes the tap target at least 24 points square.
      style={{ marginHorizontal: metrics.backIconMarginHorizontal, padding: 4 }}
    />
  );
}

// No taller than the header, which follows the window's height while the logo follows its
// diagonal: a short, wide window would otherwise push the logo out of the header.
const homeLogoSize = Math.min(totalSize(7.5), metrics.headerHeight);

/** The Home screen's title: the app's logo, fading in from above, read as the app's name. */
export function HomeHeaderLogo() {
  return (
    <View role="heading" aria-level={1}>
      <LogoMain
        size={homeLogoSize}
        animation="fadeInDown"
        accessibilityLabel={commonText.appTitle}
      />
    </View>
  );
}

export function EditProfileButton({ onPress }: { onPress: () => void }) {
  return (
    <EntryView animation="slideInRight" style={styles.edit}>
      <TouchableOpacity
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={navigationText.editProfileLabel}
        style={styles.editButton}
      >
        <VectorIcon
          name="pencil"
          type="material-community"
          size={metrics.icons.small}
          color={colors.appColor1}
        />
        <SmallText style={styles.editText}>{navigationText.edit}</SmallText>
      </TouchableOpacity>
    </EntryView>
  );
}

const styles = StyleSheet.create({
  edit: { marginRight: width(2.5) },
  editButton: { flexDirection: 'row', alignItems: 'center' },
  editText: { color: colors.appColor1, marginLeft: 2 },
});
