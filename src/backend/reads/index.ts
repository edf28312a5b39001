/** Named reads: exactly the slices the screens show, so screens never name collections or fields. */
export * from './brands';
export * from './chats';
export * from './curation';
export * from './favourites';
export * from './questions';
export * from './reports';
export * from './reviews';
export * from './users';
