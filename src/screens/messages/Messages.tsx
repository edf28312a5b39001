/*
 * Lists the user's conversations and searches through their messages. Index entries are joined
 * with partner profiles into rows, and a change in the set of unread partners refreshes them while
 * the screen has focus. A search keeps its result apart from the loaded rows, in `found`, where
 * null means no search and the loaded rows show. Searches overlap as the user types, so they share
 * the counter `searchNumber`, and a search may write its result only while its own number is still
 * the latest.
 */
import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { getToken } from '../../backend';
import { allConversations, conversationIndex, userProfiles } from '../../backend/reads';
import { List, LoadState, Screen, Spacer, TextInputColored } from '../../components';
import { useLoad, useScreenGuard, useUnreadPartners } from '../../hooks';
import { openChat } from '../../navigation/actions';
import type { MessagesScreenProps } from '../../navigation/types';
import { log } from '../../platform/log';
import { messagesText } from '../../strings';
import { height, metrics } from '../../theme';
import { ConversationRowView, type ConversationRowExtras } from './ConversationRowView';
import {
  conversationRows,
  matchingPartners,
  searchRows,
  type ConversationRow,
} from './messagesRules';

interface Conversations {
  rows: ConversationRow[];
  /** When they were read: the rows' times are told relative to it. */
  at: number;
}

/** The user's conversations with each partner's current picture and name; none for a guest. */
async function loadConversations(): Promise<Conversations> {
  const userId = await getToken();
  if (userId === null) return { rows: [], at: Date.now() };
  const entries = await conversationIndex(userId);
  // conversationRows pairs profiles with entries by index, so the ids go out in the entries'
  // order, with repeated partners left in. Removing duplicates here would give rows the wrong name
  // and picture.
  const profiles = await userProfiles(entries.map((entry) => entry.reciever));
  return { rows: conversationRows(entries, profiles), at: Date.now() };
}

const keyOf = (row: ConversationRow) => row.reciever;

export function Messages({ navigation }: MessagesScreenProps<'messages'>) {
  useScreenGuard();
  const load = useLoad(loadConversations, { mode: 'everyFocus' });
  const [mySearch, setMySearch] = useState('');
  const [found, setFound] = useState<ConversationRow[] | null>(null);
  const searchNumber = useRef(0);

  // The empty dependency list keeps this callback the same between renders; a new one each time
  // would run again while focused and wipe the text being typed. Raising the counter also discards
  // a search still running from the previous visit.
  useFocusEffect(
    useCallback(() => {
      searchNumber.current += 1;
      setMySearch('');
      setFound(null);
    }, []),
  );

  // A conversation turning unread (or read) while the list shows brings its row up to date.
  const unreadKey = useUnreadPartners().join('\n');
  const focused = useIsFocused();
  // Starts at the current key, so the effect's first run does nothing and only a later change
  // refreshes. The key is a joined string because strings compare by value, unlike a new array.
  const shownKey = useRef(unreadKey);
  const { refresh } = load;
  useEffect(() => {
    if (shownKey.current === unreadKey) return;
    // Recorded even without focus, so a change that came in while the screen was away does not
    // cause a refresh here later; the everyFocus load covers the return.
    shownKey.current = unreadKey;
    if (focused) refresh();
  }, [unreadKey, focused, refresh]);

  const rows = load.data?.rows;
  const onSearch = async (text: string) => {
    setMySearch(text);
    searchNumber.current += 1;
    const number = searchNumber.current;
    // Clearing the text has already raised the counter, so a slower search for the earlier text
    // cannot bring its results back.
    if (text === '') {
      setFound(null);
      return;
    }
    setFound([]);
    try {
      const userId = await getToken();
      const store = userId === null ? {} : await allConversations(userId);
      // A later text started its own search; this one's results are not wanted any more.
      if (number !== searchNumber.current) return;
      setFound(searchRows(rows ?? [], matchingPartners(store, text)));
    } catch (error) {
      log.debug(error);
    }
  };

  const now = load.data?.at ?? 0;
  // Rebuilt only when a load brings a new time or navigation changes, so typing in the search
  // field leaves the row props the same object.
  const rowProps: ConversationRowExtras = useMemo(
    () => ({ now, onOpen: (partnerId: string) => openChat(navigation, partnerId) }),
    [navigation, now],
  );

  return (
    <Screen preset="fixed">
      <Spacer height={metrics.baseMargin} />
      <TextInputColored
        placeholder={messagesText.searchPlaceholder}
        value={mySearch}
        onChangeText={(text) => void onSearch(text)}
        iconName="ios-search"
        iconType="ionicon"
        iconSize={metrics.icons.small}
        inputStyle={{ height: height(6) }}
      />
      <Spacer height={metrics.baseMargin} />
      <LoadState load={load}>
        {(loaded) => (
          <List
            data={found ?? loaded.rows}
            keyOf={keyOf}
            Row={ConversationRowView}
            rowProps={rowProps}
            emptyText={messagesText.none}
            testID="conversation-list"
          />
        )}
      </LoadState>
    </Screen>
  );
}
