export * from './BrandCards';
export * from './ReviewCards';
export * from './QuestionCards';
export * from './MessageCard';
export * from './TextCards';
export type { GivenReactions, ReactionKind } from './parts';
