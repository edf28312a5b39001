import { createContext, useContext, useEffect, useState } from 'react';

import { getToken, onSessionChange } from '../backend';
import { listenToUnreadPartners } from '../backend/reads';
import { log } from '../platform/log';

const none: readonly string[] = [];

/**
 * The partners of the signed-in user's unread conversations, live, for as long as the caller is
 * mounted; none for a guest. It follows sign-in and logout, and a session the backend ended.
 */
export function useUnreadListener(): readonly string[] {
  const [userId, setUserId] = useState<string | null>(null);
  // Whose they are: what another session heard is never shown.
  const [heard, setHeard] = useState<{ owner: string; partners: readonly string[] } | null>(null);

  useEffect(() => {
    let current = true;
    // A sign-in or logout heard meanwhile is newer than what storage held at the start.
    let changed = false;
    const stop = onSessionChange((id) => {
      changed = true;
      setUserId(id);
    });
    getToken().then(
      (id) => {
        if (current && !changed) setUserId(id);
      },
      (error: unknown) => log.debug(error),
    );
    return () => {
      current = false;
      stop();
    };
  }, []);

  useEffect(() => {
    if (userId === null) return;
    return listenToUnreadPartners(
      userId,
      (partners) =>
        setHeard((shown) => {
          const before = shown?.owner === userId ? shown.partners : none;
          // Unchanged as shown (the first "none" included) is no update at all.
          return sameList(before, partners) ? shown : { owner: userId, partners };
        }),
      (error) => {
        log.debug(error);
        setHeard(null);
      },
    );
  }, [userId]);

  return heard !== null && heard.owner === userId ? heard.partners : none;
}

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((id, i) => id === b[i]);
}

const UnreadContext = createContext<readonly string[]>(none);

/** What `useUnreadListener` hears, for the screens below the tab bar that holds the listener. */
export const UnreadConversationsProvider = UnreadContext.Provider;

/** The partners of the user's unread conversations, as the tab bar knows them. */
export function useUnreadPartners(): readonly string[] {
  return useContext(UnreadContext);
}
