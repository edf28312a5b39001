import { format } from 'date-fns';
import { memo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, TextInput, View } from 'react-native';

import { textLimits } from '../../backend';
import { ImageRound, LengthNote, SmallText, TinyText, VectorIcon } from '../../components';
import { settings } from '../../config';
import { messagesText } from '../../strings';
import { appStyles, colors, fontFamily, fontSize, metrics, totalSize } from '../../theme';
import type { ShownMessage } from './chatRules';

export interface ChatViewProps {
  /** Newest first. */
  messages: readonly ShownMessage[];
  onSend: (text: string) => void;
  onResend: (messageId: string) => void;
  /**
   * "gone": the partner deleted their account, and a note stands where the text field was;
   * "unknown": not known yet, and neither shows.
   */
  partner?: 'present' | 'gone' | 'unknown';
}

const Bubble = memo(function Bubble({
  message,
  onResend,
}: {
  message: ShownMessage;
  onResend: (messageId: string) => void;
}) {
  const own = message.user._id === 1;
  const failed = message.state === 'failed';
  const time = format(message.createdAt, 'HH:mm');
  const label = `${own ? messagesText.ownMessage(message.text) : messagesText.partnerMessage(message.text)}, ${time}`;
  const body = (
    <View style={[styles.bubble, own ? styles.own : styles.theirs, failed && styles.failed]}>
      <SmallText style={{ color: own ? colors.appTextColor6 : colors.appTextColor1 }}>
        {message.text}
      </SmallText>
      <TinyText style={[styles.time, { color: own ? colors.appTextColor6 : colors.appTextColor3 }]}>
        {message.state === 'sending' ? messagesText.sending : time}
      </TinyText>
    </View>
  );
  return (
    <View style={[styles.row, own ? styles.rowOwn : styles.rowTheirs]} testID="chat-message">
      {failed ? (
        <Pressable
          style={styles.side}
          onPress={() => onResend(message._id)}
          accessibilityRole="button"
          accessibilityLabel={`${label}. ${messagesText.notSent}`}
        >
          {body}
          <TinyText style={styles.notSent}>{messagesText.notSent}</TinyText>
        </Pressable>
      ) : (
        <View accessible accessibilityLabel={label} style={styles.side}>
          {body}
        </View>
      )}
    </View>
  );
});

function PartnerGone() {
  return (
    <View style={[styles.composer, styles.gone]}>
      <ImageRound source={settings.defaultAvatarUrl} size={totalSize(4)} />
      <View style={styles.goneText}>
        <SmallText style={{ fontFamily: fontFamily.appTextBold }}>
          {messagesText.deletedUser}
        </SmallText>
        <TinyText style={{ color: colors.appTextColor3 }}>{messagesText.cannotReply}</TinyText>
      </View>
    </View>
  );
}

/**
 * The conversation, newest at the bottom, with a text field and a send button under it, or a note
 * that the partner is gone.
 */
export function ChatView({ messages, onSend, onResend, partner = 'present' }: ChatViewProps) {
  const [draft, setDraft] = useState('');
  // Two taps before the next render would both read the same draft: the ref empties at once.
  const current = useRef('');
  const input = useRef<TextInput>(null);

  const change = (text: string) => {
    current.current = text;
    setDraft(text);
  };
  const send = () => {
    const text = current.current;
    if (text.trim() === '') return;
    change('');
    onSend(text);
    input.current?.focus();
  };
  const empty = draft.trim() === '';

  return (
    <View style={styles.fill}>
      <FlatList
        data={messages as ShownMessage[]}
        inverted
        keyExtractor={(message) => message._id}
        renderItem={({ item }) => <Bubble message={item} onResend={onResend} />}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        testID="chat-messages"
      />
      {partner === 'unknown' && <View style={[styles.composer, styles.gone]} />}
      {partner === 'gone' && <PartnerGone />}
      {partner === 'present' && <LengthNote value={draft} limit={textLimits.message} />}
      {partner === 'present' && (
        <View style={styles.composer}>
          <TextInput
            ref={input}
            value={draft}
            onChangeText={change}
            placeholder={messagesText.typeMessage}
            placeholderTextColor={colors.appTextColor4}
            accessibilityLabel={messagesText.typeMessage}
            maxLength={textLimits.message}
            onSubmitEditing={send}
            submitBehavior="submit"
            returnKeyType="send"
            style={styles.input}
          />
          <Pressable
            onPress={send}
            disabled={empty}
            accessibilityRole="button"
            accessibilityLabel={messagesText.send}
            aria-disabled={empty}
            style={[styles.send, empty && styles.sendIdle]}
          >
            <VectorIcon
              name="send"
              type="material-community"
              size={metrics.icons.medium}
              color={colors.appTextColor6}
            />
          </Pressable>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { paddingHorizontal: metrics.marginHorizontal, paddingVertical: metrics.smallMargin },
  row: { flexDirection: 'row', marginVertical: metrics.TinyMargin },
  rowOwn: { justifyContent: 'flex-end' },
  rowTheirs: { justifyContent: 'flex-start' },
  side: { maxWidth: '80%' },
  bubble: {
    borderRadius: metrics.cardRadius,
    paddingHorizontal: metrics.baseMargin,
    paddingVertical: metrics.smallMargin,
  },
  own: { backgroundColor: colors.appColor1, borderBottomRightRadius: 4, alignSelf: 'flex-end' },
  theirs: {
    backgroundColor: colors.appBgColor3,
    borderBottomLeftRadius: 4,
    alignSelf: 'flex-start',
  },
  failed: { opacity: 0.6 },
  time: { marginTop: 2, alignSelf: 'flex-end', fontSize: fontSize.tiny },
  notSent: {
    color: colors.error,
    marginTop: 2,
    alignSelf: 'flex-end',
    fontFamily: fontFamily.appTextBold,
  },
  composer: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: metrics.marginHorizontal,
    paddingVertical: metrics.smallMargin,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.appBgColor3,
    backgroundColor: colors.appBgColor1,
  },
  input: {
    ...appStyles.textRegular,
    flex: 1,
    minHeight: totalSize(5),
    borderRadius: metrics.inputRadius,
    backgroundColor: colors.inputBgColor1,
    paddingHorizontal: metrics.baseMargin,
    marginRight: metrics.smallMargin,
  },
  send: {
    ...appStyles.center,
    width: totalSize(5),
    height: totalSize(5),
    borderRadius: totalSize(2.5),
    backgroundColor: colors.appColor1,
  },
  sendIdle: { backgroundColor: colors.disabled },
  gone: { minHeight: totalSize(5) + 2 * metrics.smallMargin },
  goneText: { flex: 1, marginLeft: metrics.baseMargin },
});
