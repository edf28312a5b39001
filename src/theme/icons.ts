import type { ImageSourcePropType } from 'react-native';

/** Small pictures that ship with the app. */
export const icons = {
  google: require('../assets/icons/google.png') as ImageSourcePropType,
  facebook: require('../assets/icons/facebook.png') as ImageSourcePropType,
  gmail: require('../assets/icons/gmail.png') as ImageSourcePropType,
  twitter: require('../assets/icons/twitter.png') as ImageSourcePropType,
  chat: require('../assets/icons/chat.png') as ImageSourcePropType,
  whatsapp: require('../assets/icons/whatsapp.png') as ImageSourcePropType,
  marker: require('../assets/icons/Marker.png') as ImageSourcePropType,
  apple: require('../assets/icons/apple.png') as ImageSourcePropType,
};
