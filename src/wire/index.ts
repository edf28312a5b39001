/**
 * What the app and the local backend's server both speak: value types, the wire codec and the
 * collection names. Imports nothing from the app or the server, so either side can build on it.
 */
export * from './bounds';
export * from './codec';
export * from './collections';
export * from './deletedUser';
export * from './query';
export { Timestamp } from './timestamp';
export { FieldTransform, type TransformKind } from './transforms';
