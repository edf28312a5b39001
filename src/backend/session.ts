/**
 * Who is signed in, for the app: the user id under "Token" in local storage. Present means signed
 * in, absent means guest; it stays across restarts until logout clears local storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

const tokenKey = 'Token';

/** The signed-in user's id, or null for a guest. */
export function getToken(): Promise<string | null> {
  return AsyncStorage.getItem(tokenKey);
}

export function setToken(userId: string): Promise<void> {
  return AsyncStorage.setItem(tokenKey, userId);
}

/** Logout: clears the whole of local storage, not only "Token". */
export function clearLocalStorage(): Promise<void> {
  return AsyncStorage.clear();
}
