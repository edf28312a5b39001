/**
 * Who is signed in, for the app: the user id under "Token" in local storage. Present means signed
 * in, absent means guest; it stays across restarts until logout clears local storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

const tokenKey = 'Token';

type SessionListener = (userId: string | null) => void;
const listeners = new Set<SessionListener>();

/** The signed-in user's id, or null for a guest. */
export function getToken(): Promise<string | null> {
  return AsyncStorage.getItem(tokenKey);
}

export async function setToken(userId: string): Promise<void> {
  await AsyncStorage.setItem(tokenKey, userId);
  for (const listener of [...listeners]) listener(userId);
}

/** Logout: clears the whole of local storage, not only "Token". */
export async function clearLocalStorage(): Promise<void> {
  await AsyncStorage.clear();
  for (const listener of [...listeners]) listener(null);
}

/**
 * Calls `listener` with the user id after each sign-in and with null after each logout, until the
 * returned function is called. What stays on screen across them (the tab bar) follows the session.
 */
export function onSessionChange(listener: SessionListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
