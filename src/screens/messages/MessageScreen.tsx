import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { getToken, markConversationRead, sendMessage, uniqueID } from '../../backend';
import { listenToConversation, userProfile } from '../../backend/reads';
import type { ChatMessage } from '../../backend/records';
import { FailedView, Screen } from '../../components';
import { useLoad, useUnreadPartners } from '../../hooks';
import type { ChatScreenProps } from '../../navigation/types';
import { log } from '../../platform/log';
import { ChatView } from './ChatView';
import {
  composeMessage,
  sameMessages,
  shownMessages,
  stillOutgoing,
  type Outgoing,
  type SendState,
} from './chatRules';

/**
 * The chat with one partner. The listener on the conversation shows the stored
 * conversation at once and every change after; it ends when the screen closes. While it shows,
 * the conversation's unread mark is cleared whenever it appears.
 */
export function MessageScreen({ route }: ChatScreenProps) {
  const { friendID } = route.params;
  const [userId, setUserId] = useState<string | null>(null);
  const [stored, setStored] = useState<ChatMessage[]>([]);
  const [outgoing, setOutgoing] = useState<Outgoing[]>([]);
  // Why the conversation could not be read (no network, say); cleared when it shows.
  const [failure, setFailure] = useState<{ error: unknown } | null>(null);
  // Whether one shows, so the listener's many unrelated changes do not each set the state.
  const failed = useRef(false);
  const showFailure = (next: { error: unknown } | null) => {
    failed.current = next !== null;
    setFailure(next);
  };
  const [listening, setListening] = useState(0);
  const mounted = useRef(true);
  const shown = useRef<ChatMessage[]>([]);

  useEffect(() => {
    mounted.current = true;
    let stop: (() => void) | undefined;
    void getToken().then((id) => {
      if (!mounted.current || id === null) return;
      setUserId(id);
      stop = listenToConversation(
        id,
        friendID,
        (messages) => {
          // A change that brings no new message (a read again, the same list) is no news.
          if (failed.current) showFailure(null);
          if (sameMessages(shown.current, messages)) return;
          shown.current = messages;
          setStored(messages);
          setOutgoing((list) => stillOutgoing(list, messages));
        },
        (error) => {
          log.debug(error);
          if (mounted.current) showFailure({ error });
        },
      );
    });
    return () => {
      mounted.current = false;
      stop?.();
    };
  }, [friendID, listening]);
  const listenAgain = useCallback(() => {
    showFailure(null);
    shown.current = [];
    setListening((n) => n + 1);
  }, []);

  const unread = useUnreadPartners().includes(friendID);
  const focused = useIsFocused();
  useEffect(() => {
    if (unread && focused && userId !== null) void markConversationRead(userId, friendID);
  }, [unread, focused, userId, friendID]);

  // A partner without a profile has deleted their account: nothing can reach them any more. When
  // the profile cannot be read, the text field shows, and a failed send says so as ever.
  const profile = useLoad(() => userProfile(friendID), { mode: 'once', deps: [friendID] });
  const partner =
    profile.state === 'loading' ? 'unknown' : profile.data === null ? 'gone' : 'present';

  const mark = (id: string, state: SendState) => {
    if (!mounted.current) return;
    setOutgoing((list) => list.map((o) => (o.message._id === id ? { ...o, state } : o)));
  };

  // Sent messages stay marked until the store shows them; failed ones wait for a tap to resend.
  const inFlight = useRef(new Set<string>());
  const deliver = useCallback(
    async (message: Outgoing['message']) => {
      if (inFlight.current.has(message._id)) return;
      inFlight.current.add(message._id);
      mark(message._id, 'sending');
      let sent = false;
      try {
        sent = userId !== null && (await sendMessage(userId, friendID, message));
      } catch (error) {
        log.debug(error);
      } finally {
        inFlight.current.delete(message._id);
      }
      mark(message._id, sent ? 'sent' : 'failed');
    },
    [userId, friendID],
  );

  const onSend = useCallback(
    (text: string) => {
      const message = composeMessage(text, uniqueID(), Date.now());
      setOutgoing((list) => [...list, { message, state: 'sending' }]);
      void deliver(message);
    },
    [deliver],
  );

  const onResend = useCallback(
    (id: string) => {
      const found = outgoing.find((o) => o.message._id === id);
      if (found?.state === 'failed') void deliver(found.message);
    },
    [outgoing, deliver],
  );

  const messages = useMemo(() => shownMessages(stored, outgoing), [stored, outgoing]);

  return (
    <Screen preset="fixed">
      {failure ? (
        <FailedView onRetry={listenAgain} error={failure.error} style={{ flex: 0 }} />
      ) : null}
      <ChatView messages={messages} onSend={onSend} onResend={onResend} partner={partner} />
    </Screen>
  );
}
