/*
 * Builds the app's shared style sheet from the theme's colours, fonts, metrics and window-based
 * sizing. Two plain objects, a soft shadow and a button box, are spread into the entries that need
 * them, so a change to either reaches all of those at once. The sizing helpers are called while
 * this module loads, so their results are fixed from then on and do not follow a later change of
 * window size.
 */
import { StyleSheet } from 'react-native';

import { colors } from './colors';
import { fontFamily, fontSize } from './fonts';
import { metrics } from './metrics';
import { height, totalSize, width } from './sizing';

/**
 * The shadow* keys draw the shadow on iOS, while Android takes its depth from `elevation`, so the
 * two are adjusted together. This is lighter than the exported `appStyles.shadow`: opacity 0.15
 * and elevation 3 here, against 0.3 and 8 there. Editing one leaves the other as it was.
 */
const shadow = {
  shadowColor: colors.shadowBlack,
  shadowOffset: { width: 0, height: 2 },
  shadowOpacity: 0.15,
  shadowRadius: 3,
  elevation: 3,
};

/**
 * `as const` keeps 'center' a literal type; widened to string, it would no longer fit the style
 * types where this is spread. The variants spread it first and then add only a border or a fill,
 * so a key they set themselves would win over the box.
 */
const buttonBox = {
  marginHorizontal: width(5),
  height: height(8),
  borderRadius: 2.5,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/**
 * Entries such as `textCenter`, `textGray` and `textBold` set a single property and are meant to
 * follow a full text style in a style array, where the later entry wins. `textBold` swaps the font
 * family rather than setting a weight. The inputContainer styles carry the side margin for a plain
 * `inputField`, whereas `inputFieldBorderd` and `inputFieldColored` bring their own, so placing
 * one of those inside such a container doubles the margin.
 */
export const appStyles = StyleSheet.create({
  bgContainer: {
    flex: 1,
    width: undefined,
    height: undefined,
  },
  mainContainer: {
    flex: 1,
    backgroundColor: colors.appBgColor1,
  },
  h1: { fontSize: fontSize.h1, color: colors.appTextColor1, fontFamily: fontFamily.appTextBold },
  h2: { fontSize: fontSize.h2, color: colors.appTextColor1, fontFamily: fontFamily.appTextBold },
  h3: { fontSize: fontSize.h3, color: colors.appTextColor1, fontFamily: fontFamily.appTextBold },
  h4: { fontSize: fontSize.h4, color: colors.appTextColor1, fontFamily: fontFamily.appTextBold },
  h5: { fontSize: fontSize.h5, color: colors.appTextColor1, fontFamily: fontFamily.appTextMedium },
  h6: { fontSize: fontSize.h6, color: colors.appTextColor1, fontFamily: fontFamily.appTextMedium },
  textLarge: {
    fontSize: fontSize.large,
    color: colors.appTextColor1,
    fontFamily: fontFamily.appTextRegular,
  },
  textMedium: {
    fontSize: fontSize.medium,
    color: colors.appTextColor1,
    fontFamily: fontFamily.appTextRegular,
  },
  textRegular: {
    fontSize: fontSize.regular,
    color: colors.appTextColor1,
    fontFamily: fontFamily.appTextRegular,
  },
  textSmall: {
    fontSize: fontSize.small,
    color: colors.appTextColor1,
    fontFamily: fontFamily.appTextRegular,
  },
  textTiny: {
    fontSize: fontSize.tiny,
    color: colors.appTextColor1,
    fontFamily: fontFamily.appTextRegular,
  },
  inputContainerUnderLined: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: width(5),
    borderBottomWidth: 0.5,
    borderBottomColor: colors.appTextColor6,
  },
  inputContainerBorderd: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: width(5),
    borderWidth: 0.5,
    borderColor: colors.appColor1,
  },
  inputContainerColored: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: width(5),
    backgroundColor: colors.appBgColor1,
    borderRadius: 2.5,
  },
  inputField: {
    height: height(7),
    fontFamily: fontFamily.appTextLight,
    fontSize: fontSize.input,
  },
  inputFieldBorderd: {
    marginHorizontal: width(5),
    height: height(7),
    borderWidth: 0.5,
    borderColor: colors.appColor1,
    fontSize: totalSize(1.75),
    borderRadius: 2.5,
  },
  inputFieldColored: {
    marginHorizontal: width(5),
    height: height(7),
    fontSize: totalSize(1.75),
    backgroundColor: colors.appBgColor1,
    borderRadius: 2.5,
    ...shadow,
  },
  buttonBorderd: {
    ...buttonBox,
    borderWidth: 1,
    borderColor: colors.appColor1,
  },
  buttonColord: {
    ...buttonBox,
    backgroundColor: colors.appColor1,
  },
  buttonColordisabled: {
    ...buttonBox,
    backgroundColor: colors.disabled,
  },
  SocialButtonColord: {
    ...buttonBox,
    backgroundColor: colors.facebook,
  },
  buttonText: {
    fontSize: totalSize(2),
    color: colors.appTextColor1,
    fontFamily: fontFamily.appTextMedium,
  },
  compContainer: {
    marginHorizontal: width(5),
    marginVertical: height(2.5),
  },
  rowCompContainer: {
    marginHorizontal: width(5),
    marginVertical: height(2.5),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  headerStyle: {
    height: metrics.headerHeight,
    ...shadow,
  },
  headerTitleStyle: {
    fontSize: fontSize.large,
    color: colors.appTextColor1,
    fontFamily: fontFamily.appTextRegular,
  },
  cardView: {
    marginHorizontal: width(5),
    borderRadius: 5,
    backgroundColor: colors.appBgColor1,
    ...shadow,
  },
  cardShadow: {
    shadowColor: colors.appColor1,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.15,
    shadowRadius: 4,
    elevation: 4,
  },
  shadow: {
    shadowColor: colors.shadowBlack,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.3,
    shadowRadius: 5,
    elevation: 8,
  },
  shadowColored: {
    shadowColor: colors.appColor1,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.35,
    shadowRadius: 5,
    elevation: 8,
  },
  tabBarStyle: {
    backgroundColor: colors.appColor1,
    height: metrics.tabBarHeight,
    ...shadow,
  },
  searchTopTabBarStyle: {
    backgroundColor: colors.appBgColor1,
    ...shadow,
  },
  textCenter: { textAlign: 'center' },
  textGray: { color: colors.appTextColor4 },
  textLightGray: { color: colors.appTextColor5 },
  textBlue: { color: colors.appColor1 },
  textWhite: { color: colors.appTextColor6 },
  textBold: { fontFamily: fontFamily.appTextBold },
  rowView: { flexDirection: 'row', alignItems: 'center' },
  center: { alignItems: 'center', justifyContent: 'center' },
});
