/** Header titles, tab labels and header buttons. */
export const navigationText = {
  // Every registered screen sets its own title or hides the header.
  defaultTitle: 'Title',
  titles: {
    signIn: 'Sign In',
    signUp: 'Sign Up',
    resetPassword: 'Reset Password',
    addBrand: 'Add A Brand',
    messages: 'Messages',
    chat: 'Chat',
    profile: 'Profile',
    editProfile: 'Edit Profile',
    writeReview: 'Write Review',
    editReview: 'Edit Review',
    filter: 'Filter',
    selectLocation: 'Select Location',
    scoreBoard: 'Score Board',
    askQuestion: 'Ask Question',
    answers: 'Answers',
    map: 'Map',
    report: 'Report',
    reports: 'Reports',
  },
  tabs: {
    home: 'Home',
    search: 'Search',
    addBrand: 'Add Brand',
    messages: 'Messages',
    profile: 'Profile',
  },
  /** The Messages tab as screen readers read it while conversations wait unread. */
  unreadTab: (label: string, count: number) =>
    `${label}, ${count} unread ${count === 1 ? 'conversation' : 'conversations'}`,
  edit: 'Edit',
  editProfileLabel: 'Edit profile',
  /** The header's back arrow, as screen readers read it. */
  back: 'Back',
  /** The page's description for search engines and link previews, by route; others get `app`. */
  descriptions: {
    app: 'Honest reviews of hair extension and wig brands by the people who wear them.',
    home: 'Find hair extension and wig brands the community rates highest, and read the newest reviews.',
    searchTab:
      'Search hair extension and wig brands by name and category, sort them, and find them on a map.',
    brandDetail: 'Ratings, reviews, photos and questions about a hair extension or wig brand.',
    scoreBoard: 'Every review of a hair extension or wig brand, with its scores.',
    addBrand: 'Add a hair extension or wig brand for the community to review.',
  } as Record<string, string> & { app: string },
} as const;
