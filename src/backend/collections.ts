// The names live with the wire types, since the server needs them too.
export * from '../wire/collections';
