/** Where the local adapter keeps its session (token and user) between calls and restarts. */
export interface SessionStore {
  load(): Promise<string | null>;
  save(value: string): Promise<void>;
  clear(): Promise<void>;
}

/** For Node scripts and tests: one store per simulated user, gone when the process ends. */
export function memorySessionStore(): SessionStore {
  let value: string | null = null;
  return {
    load: async () => value,
    save: async (next) => {
      value = next;
    },
    clear: async () => {
      value = null;
    },
  };
}

const sessionKey = 'localBackendSession';

/** The app's store: AsyncStorage, so the session survives a restart (logout clears it). */
export function asyncStorageSessionStore(): SessionStore {
  // Loaded on first use, so that Node scripts which bring their own store never evaluate it.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const storage = require('@react-native-async-storage/async-storage')
    .default as typeof import('@react-native-async-storage/async-storage').default;
  return {
    load: () => storage.getItem(sessionKey),
    save: (value) => storage.setItem(sessionKey, value),
    clear: () => storage.removeItem(sessionKey),
  };
}
