import { View } from 'react-native';

import { MessageCard, type RowProps } from '../../components';
import { metrics } from '../../theme';
import { relativeTime, type ConversationRow } from './messagesRules';

export interface ConversationRowExtras {
  now: number;
  onOpen: (partnerId: string) => void;
}

export function ConversationRowView({
  item,
  now,
  onOpen,
}: RowProps<ConversationRow> & ConversationRowExtras) {
  return (
    <View style={{ marginHorizontal: metrics.marginHorizontal, marginBottom: metrics.smallMargin }}>
      <MessageCard
        userImage={item.photo}
        userName={item.name}
        text={item.message}
        time={relativeTime(item.time, now)}
        unread={item.unread === true}
        onPress={() => onOpen(item.reciever)}
      />
    </View>
  );
}
