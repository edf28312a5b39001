import AsyncStorage from '@react-native-async-storage/async-storage';
import * as firebaseAuth from 'firebase/auth';
import type { Persistence } from 'firebase/auth';

// The React Native build of firebase/auth exports getReactNativePersistence; the package's public
// typings (those of the web build) do not declare it.
const { getReactNativePersistence } = firebaseAuth as unknown as {
  getReactNativePersistence: (storage: typeof AsyncStorage) => Persistence;
};

/** Phones: the auth service's session survives restarts, in AsyncStorage. */
export const defaultPersistence: Persistence = getReactNativePersistence(AsyncStorage);
