/*
 * Builds the Expo manifest by laying fixed app settings over whatever config Expo passes in. A few
 * values are read from the environment once, when the module loads, and go through one helper that
 * supplies a default. The results then feed the iOS and Android sections and the plugin options,
 * so changing one variable can alter several places in the manifest at once.
 */
import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * The app's manifest. Identifiers and sign-in ids come from EXPO_PUBLIC_* variables; the defaults
 * build a development app on this machine, and no key is written here.
 */
function pick(value: string | undefined, fallback: string): string {
  // An empty string counts as unset, so a line such as `NAME=` in an environment file still yields
  // the fallback. A plain `??` would let the empty value through into the manifest.
  return value !== undefined && value !== '' ? value : fallback;
}

/**
 * Used for both the iOS bundle identifier and the Android package, so the two platforms cannot
 * drift apart.
 */
const bundleId = pick(process.env.EXPO_PUBLIC_APP_BUNDLE_ID, 'dev.zadu.reviews');
/**
 * Feeds both the plugin's `appID` and its `fb…` URL scheme, which have to name the same app for
 * the login to return here.
 */
const facebookAppId = pick(process.env.EXPO_PUBLIC_FACEBOOK_APP_ID, '000000000000000');
const facebookClientToken = pick(process.env.EXPO_PUBLIC_FACEBOOK_CLIENT_TOKEN, '');
// Google Sign-In on iOS opens this scheme: the reversed iOS client id.
const googleIosUrlScheme = pick(
  process.env.EXPO_PUBLIC_GOOGLE_IOS_URL_SCHEME,
  'com.googleusercontent.apps.local-development',
);

const logo = './src/assets/logos/logoMain.png';
const white = '#FFFFFF';

/**
 * The incoming config is spread first, so each field named below replaces its value. Nested ones
 * such as `ios` and `plugins` are replaced whole, not merged.
 */
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Zadu Razozidazir ara Vav Ezovire',
  slug: 'zadu-reviews',
  scheme: pick(process.env.EXPO_PUBLIC_APP_SCHEME, 'zadureviews'),
  version: '1.0.0',
  orientation: 'portrait',
  userInterfaceStyle: 'light',
  icon: logo,
  ios: {
    bundleIdentifier: bundleId,
    supportsTablet: true,
    usesAppleSignIn: true,
  },
  android: {
    package: bundleId,
    adaptiveIcon: { foregroundImage: logo, backgroundColor: white },
  },
  web: {
    bundler: 'metro',
    // The page's description until the app sets the one of the screen in view.
    description: 'Honest reviews of hair extension and wig brands by the people who wear them.',
    output: 'single',
    favicon: logo,
  },
  plugins: [
    'expo-font',
    'expo-image',
    'expo-video',
    [
      'expo-image-picker',
      {
        photosPermission:
          'Your photos are used for brand logos, brand photos and your profile picture.',
        cameraPermission:
          'The camera is used to take photos of brands and for your profile picture.',
      },
    ],
    ['expo-splash-screen', { image: logo, imageWidth: 200, backgroundColor: white }],
    [
      'expo-location',
      {
        locationWhenInUsePermission:
          'Your location is used to show the distance to brands and to fill in addresses.',
      },
    ],
    ['expo-notifications', { color: '#6819E7', enableBackgroundRemoteNotifications: true }],
    'expo-task-manager',
    'expo-apple-authentication',
    ['@react-native-google-signin/google-signin', { iosUrlScheme: googleIosUrlScheme }],
    [
      'react-native-fbsdk-next',
      {
        appID: facebookAppId,
        clientToken: facebookClientToken,
        displayName: 'Zadu Razozidazir ara Vav Ezovire',
        scheme: `fb${facebookAppId}`,
        advertiserIDCollectionEnabled: false,
        autoLogAppEventsEnabled: false,
        isAutoInitEnabled: true,
        iosUserTrackingPermission: false,
      },
    ],
  ],
});
