export * from './BrandCards';
export * from './ReviewCards';
export * from './QuestionCards';
export * from './MessageCard';
export * from './TextCards';
export type { CardAction, GivenReactions, ReactionKind } from './parts';
