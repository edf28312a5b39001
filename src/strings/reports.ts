/** Texts of the report form and of the moderators' queue of reports. */
export const reportsText = {
  report: 'Report',
  formTitle: 'Report',
  question: 'Why are you reporting this?',
  reasons: {
    spam: 'Spam',
    offensive: 'Offensive or abusive',
    fake: 'Fake or misleading',
    other: 'Other',
  },
  textLabel: 'Tell us more (optional)',
  send: 'Send',
  sent: 'Thanks, we will look into it',
  already: 'You have reported this already',
  failed: 'Something went wrong, please try again',
  queueTitle: 'Reports',
  queueEntry: 'Reports',
  empty: 'No open reports',
  notAllowed: 'Only moderators can see reports',
  kinds: { brand: 'Brand', review: 'Review', user: 'User' },
  itemGone: 'This item is no longer available',
  // The name goes in exactly as given, with no fallback for an empty one, so the caller chooses
  // what stands in for a missing name.
  reviewBy: (name: string) => `Review by ${name}`,
  // Only exactly 1 takes the singular, which is written out whole; every other count goes through
  // the plural, so 0 gives "Reported by 0 users" and 3 gives "Reported by 3 users".
  reportedBy: (count: number) =>
    count === 1 ? 'Reported by 1 user' : `Reported by ${count} users`,
  hide: 'Hide',
  blockUser: 'Block user',
  dismiss: 'Dismiss',
  open: 'Open',
  confirmHide: {
    title: 'Hide this item?',
    text: 'It will no longer be shown to anyone.',
  },
  confirmBlock: {
    title: 'Block this user?',
    text: 'They will no longer be able to sign in or write anything.',
  },
  decided: {
    hidden: 'Hidden',
    blocked: 'User blocked',
    dismissed: 'Reports dismissed',
  },
} as const;
