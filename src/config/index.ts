/**
 * Every setting of the app, read once from EXPO_PUBLIC_* variables (inlined into the bundle at build
 * time). Defaults suit the local backend on this machine; no key is written into code.
 */

import { adminDocIdFrom } from './adminDoc';

export type BackendKind = 'local' | 'firebase';

export interface FirebaseWebConfig {
  apiKey: string;
  authDomain: string;
  projectId: string;
  storageBucket: string;
  messagingSenderId: string;
  appId: string;
}

export interface Settings {
  backend: BackendKind;
  /** Base address of the local backend, without a trailing slash. */
  localBackendUrl: string;
  firebase: FirebaseWebConfig;
  /** Emulator hosts ("127.0.0.1:9099"); empty means the real service. */
  firebaseAuthEmulatorHost: string;
  firestoreEmulatorHost: string;
  storageEmulatorHost: string;
  placesApiKey: string;
  /** Base address of the Places web service; the local backend answers the same paths. */
  placesHost: string;
  googleWebClientId: string;
  adminDocId: string;
  defaultAvatarUrl: string;
  appleAvatarUrl: string;
  facebookBaseUrl: string;
  instagramBaseUrl: string;
  /** Tile address (`{z}/{x}/{y}`) for the web map; empty draws the outlines that ship with the app. */
  mapTileUrl: string;
}

// Expo inlines `process.env.EXPO_PUBLIC_X` only when written out literally, so each is named here.
const env = {
  backend: process.env.EXPO_PUBLIC_BACKEND,
  localBackendUrl: process.env.EXPO_PUBLIC_LOCAL_BACKEND_URL,
  firebaseApiKey: process.env.EXPO_PUBLIC_FIREBASE_API_KEY,
  firebaseAuthDomain: process.env.EXPO_PUBLIC_FIREBASE_AUTH_DOMAIN,
  firebaseProjectId: process.env.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
  firebaseStorageBucket: process.env.EXPO_PUBLIC_FIREBASE_STORAGE_BUCKET,
  firebaseMessagingSenderId: process.env.EXPO_PUBLIC_FIREBASE_MESSAGING_SENDER_ID,
  firebaseAppId: process.env.EXPO_PUBLIC_FIREBASE_APP_ID,
  firebaseAuthEmulatorHost: process.env.EXPO_PUBLIC_FIREBASE_AUTH_EMULATOR_HOST,
  firestoreEmulatorHost: process.env.EXPO_PUBLIC_FIRESTORE_EMULATOR_HOST,
  storageEmulatorHost: process.env.EXPO_PUBLIC_STORAGE_EMULATOR_HOST,
  placesApiKey: process.env.EXPO_PUBLIC_PLACES_API_KEY,
  placesHost: process.env.EXPO_PUBLIC_PLACES_HOST,
  googleWebClientId: process.env.EXPO_PUBLIC_GOOGLE_WEB_CLIENT_ID,
  adminDocId: process.env.EXPO_PUBLIC_ADMIN_DOC_ID,
  defaultAvatarUrl: process.env.EXPO_PUBLIC_DEFAULT_AVATAR_URL,
  appleAvatarUrl: process.env.EXPO_PUBLIC_APPLE_AVATAR_URL,
  facebookBaseUrl: process.env.EXPO_PUBLIC_FACEBOOK_BASE_URL,
  instagramBaseUrl: process.env.EXPO_PUBLIC_INSTAGRAM_BASE_URL,
  mapTileUrl: process.env.EXPO_PUBLIC_MAP_TILE_URL,
};

function pick(value: string | undefined, fallback: string): string {
  return value !== undefined && value !== '' ? value : fallback;
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

const localBackendUrl = trimSlash(pick(env.localBackendUrl, 'http://127.0.0.1:4000'));
const backend: BackendKind = env.backend === 'firebase' ? 'firebase' : 'local';

export const settings: Settings = {
  backend,
  localBackendUrl,
  firebase: {
    apiKey: pick(env.firebaseApiKey, ''),
    authDomain: pick(env.firebaseAuthDomain, ''),
    projectId: pick(env.firebaseProjectId, 'demo-zadu'),
    storageBucket: pick(env.firebaseStorageBucket, ''),
    messagingSenderId: pick(env.firebaseMessagingSenderId, ''),
    appId: pick(env.firebaseAppId, ''),
  },
  firebaseAuthEmulatorHost: pick(env.firebaseAuthEmulatorHost, ''),
  firestoreEmulatorHost: pick(env.firestoreEmulatorHost, ''),
  storageEmulatorHost: pick(env.storageEmulatorHost, ''),
  placesApiKey: pick(env.placesApiKey, 'local-places-key'),
  placesHost: trimSlash(
    pick(
      env.placesHost,
      backend === 'local' ? `${localBackendUrl}/places` : 'https://maps.googleapis.com',
    ),
  ),
  googleWebClientId: pick(env.googleWebClientId, ''),
  adminDocId: adminDocIdFrom(env.adminDocId),
  defaultAvatarUrl: pick(env.defaultAvatarUrl, `${localBackendUrl}/static/avatar-default.png`),
  appleAvatarUrl: pick(env.appleAvatarUrl, `${localBackendUrl}/static/avatar-apple.png`),
  facebookBaseUrl: trimSlash(pick(env.facebookBaseUrl, 'https://www.facebook.com')),
  instagramBaseUrl: trimSlash(pick(env.instagramBaseUrl, 'https://www.instagram.com')),
  mapTileUrl: pick(env.mapTileUrl, ''),
};
