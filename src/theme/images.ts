import type { ImageSourcePropType } from 'react-native';

/** Pictures that ship with the app, and a few network pictures that placeholder rows show. */
export const images = {
  logoMain: require('../assets/logos/logoMain.png') as ImageSourcePropType,
  logoWhite: require('../assets/logos/logoWhite.png') as ImageSourcePropType,
  brownGirl: require('../assets/images/brownGirl.png') as ImageSourcePropType,
  artwork: require('../assets/images/Artwork.png') as ImageSourcePropType,
  brandUrl1: 'https://picsum.photos/seed/brand1/400/400',
  brandUrl2: 'https://picsum.photos/seed/brand2/400/400',
  brandUrl3: 'https://picsum.photos/seed/brand3/400/400',
  brandUrl4: 'https://picsum.photos/seed/brand4/400/400',
  user: 'https://picsum.photos/seed/user1/200/200',
  user2: 'https://picsum.photos/seed/user2/200/200',
};
