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
} as const;
