/**
 * Field transforms. They stand in place of a value inside the data of a merge-write or an update,
 * as Firestore's FieldValue sentinels do.
 */
export type TransformKind =
  | 'arrayUnion'
  | 'arrayRemove'
  | 'arrayRemoveWhere'
  | 'increment'
  | 'serverTimestamp'
  | 'deleteField';

export class FieldTransform {
  private constructor(
    readonly kind: TransformKind,
    readonly elements: readonly unknown[] = [],
    readonly by = 0,
    /** For arrayRemoveWhere: the fields an element must all equal to be removed. */
    readonly match: Readonly<Record<string, unknown>> = {},
  ) {}

  static arrayUnion(...elements: unknown[]): FieldTransform {
    return new FieldTransform('arrayUnion', elements);
  }

  static arrayRemove(...elements: unknown[]): FieldTransform {
    return new FieldTransform('arrayRemove', elements);
  }

  /**
   * Removes every map element whose fields include all of `match`, without reading the array
   * first (the writer may not be allowed to read it). Backends that cannot match on the server
   * remove `knownElements` instead, the elements the writer believes are there.
   */
  static arrayRemoveWhere(
    match: Record<string, unknown>,
    ...knownElements: unknown[]
  ): FieldTransform {
    return new FieldTransform('arrayRemoveWhere', knownElements, 0, match);
  }

  static increment(by: number): FieldTransform {
    return new FieldTransform('increment', [], by);
  }

  static serverTimestamp(): FieldTransform {
    return new FieldTransform('serverTimestamp');
  }

  /** Removes the field, as Firestore's deleteField() does; a missing field stays missing. */
  static deleteField(): FieldTransform {
    return new FieldTransform('deleteField');
  }
}
