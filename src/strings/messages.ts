/** Texts of the conversation list and the chat. */
export const messagesText = {
  searchPlaceholder: 'Search messages',
  none: 'You have no messages yet',
  typeMessage: 'Type a message',
  send: 'Send',
  sending: 'Sending…',
  notSent: 'Not sent. Tap to send again',
  ownMessage: (text: string) => `You: ${text}`,
  partnerMessage: (text: string) => `Them: ${text}`,
  /** A partner whose account is gone. */
  deletedUser: 'Deleted user',
  cannotReply: 'This account was deleted, so messages can no longer be sent.',
} as const;
