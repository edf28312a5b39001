/**
 * Single-field indexes, made on demand as Cloud Firestore makes them automatically: the first query
 * on a field of a collection registers the field and fills `field_keys` with the sort key of every
 * document holding it; from then on every commit keeps those keys up to date in its own
 * transaction. Ordered and equality queries then read the documents they return and no others.
 */
import type { Database, Statement } from 'better-sqlite3';
import { valueAt } from './fieldPath';
import type { Fields } from './merge';
import { sortKey } from './sortKey';

/** A document row as `documents` stores it. */
export interface Row {
  id: string;
  version: number;
  data: string;
}

/** A row found through an index, with its sort key there. */
export interface KeyedRow extends Row {
  key: Buffer;
}

/**
 * Every indexed field costs a key per document holding it and work on each commit, and any caller
 * may query any field name (only names some document holds get an index); past this many per
 * collection, queries fall back to a full scan.
 */
export const MAX_INDEXED_FIELDS = 64;

/**
 * The fields the app's own reads query (src/backend/reads and the account helpers). They are
 * indexed outside that share, so queries on made-up fields cannot take their places.
 */
export const appQueryFields: Readonly<Record<string, readonly string[]>> = {
  Brands: ['name', 'priceMinimum', 'rating', 'reviews'],
  Reviews: ['brandID', 'createdAt', 'reviewer', 'hidden'],
  Questions: ['brandID', 'askedBy'],
  Reports: ['status'],
  Messages: ['conversation', 'createdAt'],
};

const isAppField = (collection: string, field: string) =>
  appQueryFields[collection]?.includes(field) ?? false;

// CROSS JOIN keeps the keys as the outer loop, so rows come in index order with no sort.
const selectByKeys = `SELECT d.id AS id, d.version AS version, d.data AS data, k.key AS key
  FROM field_keys AS k CROSS JOIN documents AS d ON d.collection = k.collection AND d.id = k.id
  WHERE k.collection = ? AND k.field = ?`;
/** Parameters: collection, field, limit (-1 for none). */
export const orderedSql = `${selectByKeys} ORDER BY k.key DESC, k.id DESC LIMIT ?`;
/** Parameters: collection, field, key, key, id, limit: the rows after a page's last one. */
export const orderedAfterSql = `${selectByKeys} AND k.key <= ? AND (k.key < ? OR k.id < ?)
  ORDER BY k.key DESC, k.id DESC LIMIT ?`;
/** Parameters: collection, field, sort key. */
export const equalSql = `${selectByKeys} AND k.key = ? ORDER BY k.id`;

export class FieldIndex {
  private readonly selectFields: Statement<[string], { field: string }>;
  private readonly selectRegistered: Statement<[string, string], { one: number }>;
  private readonly register: Statement<[string, string]>;
  private readonly insertKey: Statement<[string, string, Buffer, string]>;
  private readonly deleteKey: Statement<[string, string, Buffer, string]>;
  private readonly selectOrdered: Statement<[string, string, number], KeyedRow>;
  private readonly selectOrderedAfter: Statement<
    [string, string, Buffer, Buffer, string, number],
    KeyedRow
  >;
  private readonly counts = new Map<string, Statement<unknown[], { n: number }>>();
  private readonly selectEqual: Statement<[string, string, Buffer], Row>;

  constructor(
    private readonly db: Database,
    private readonly decode: (row: Row) => Fields,
  ) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS indexed_fields (
        collection TEXT NOT NULL,
        field TEXT NOT NULL,
        PRIMARY KEY (collection, field)
      ) WITHOUT ROWID;
      CREATE TABLE IF NOT EXISTS field_keys (
        collection TEXT NOT NULL,
        field TEXT NOT NULL,
        key BLOB NOT NULL,
        id TEXT NOT NULL,
        PRIMARY KEY (collection, field, key, id)
      ) WITHOUT ROWID;
    `);
    this.selectFields = db.prepare('SELECT field FROM indexed_fields WHERE collection = ?');
    this.selectRegistered = db.prepare(
      'SELECT 1 AS one FROM indexed_fields WHERE collection = ? AND field = ?',
    );
    this.register = db.prepare('INSERT INTO indexed_fields (collection, field) VALUES (?, ?)');
    this.insertKey = db.prepare(
      'INSERT INTO field_keys (collection, field, key, id) VALUES (?, ?, ?, ?)',
    );
    this.deleteKey = db.prepare(
      'DELETE FROM field_keys WHERE collection = ? AND field = ? AND key = ? AND id = ?',
    );
    this.selectOrdered = db.prepare(orderedSql);
    this.selectOrderedAfter = db.prepare(orderedAfterSql);
    this.selectEqual = db.prepare(equalSql);
  }

  /** The fields indexed in `collection`; read afresh, as another connection may have added one. */
  fields(collection: string): string[] {
    return this.selectFields.all(collection).map((r) => r.field);
  }

  /**
   * Makes sure `field` is indexed in `collection`, filling in the keys of the documents stored so
   * far. A field no document holds takes no slot ("absent": nothing matches); past the
   * collection's share of indexes, "full".
   */
  ensure(collection: string, field: string, rows: () => Row[]): 'indexed' | 'absent' | 'full' {
    if (this.selectRegistered.get(collection, field)) return 'indexed';
    const create = this.db.transaction((): 'indexed' | 'absent' | 'full' => {
      if (this.selectRegistered.get(collection, field)) return 'indexed';
      const others = this.fields(collection).filter((f) => !isAppField(collection, f));
      if (!isAppField(collection, field) && others.length >= MAX_INDEXED_FIELDS) return 'full';
      const keys: [Buffer, string][] = [];
      for (const row of rows()) {
        const data = this.decode(row);
        const value = valueAt(data, field);
        if (value !== undefined) keys.push([sortKey(value), row.id]);
      }
      if (keys.length === 0) return 'absent';
      this.register.run(collection, field);
      for (const [key, id] of keys) this.insertKey.run(collection, field, key, id);
      return 'indexed';
    });
    return create.immediate();
  }

  /** Forgets the indexes of dotted fields; the next query on one makes it afresh. */
  dropDottedFields(): void {
    this.db.exec(`DELETE FROM field_keys WHERE instr(field, '.') > 0;
      DELETE FROM indexed_fields WHERE instr(field, '.') > 0;`);
  }

  /** Brings the keys of one document in line with a write; call inside the commit's transaction. */
  update(
    collection: string,
    id: string,
    before: Fields | null,
    after: Fields | null,
    fields: string[],
  ) {
    for (const field of fields) {
      const oldValue = valueAt(before, field);
      const newValue = valueAt(after, field);
      const oldKey = oldValue === undefined ? null : sortKey(oldValue);
      const newKey = newValue === undefined ? null : sortKey(newValue);
      if (oldKey !== null && newKey !== null && oldKey.equals(newKey)) continue;
      if (oldKey !== null) this.deleteKey.run(collection, field, oldKey, id);
      if (newKey !== null) this.insertKey.run(collection, field, newKey, id);
    }
  }

  /**
   * Documents holding `field`, by its value descending, ties by id descending; after a page's
   * last one when given.
   */
  ordered(
    collection: string,
    field: string,
    limit: number | undefined,
    after?: { key: string | null; id: string } | null,
  ): KeyedRow[] {
    if (!after?.key) return this.selectOrdered.all(collection, field, limit ?? -1);
    const key = Buffer.from(after.key, 'hex');
    return this.selectOrderedAfter.all(collection, field, key, key, after.id, limit ?? -1);
  }

  /**
   * Documents holding every one of `conditions`' fields (with that sort key, when one is given),
   * counted from the keys alone. Every field must be indexed.
   */
  count(collection: string, conditions: { field: string; key: Buffer | null }[]): number {
    const shape = conditions.map((c) => (c.key === null ? 'f' : 'k')).join('');
    let statement = this.counts.get(shape);
    if (!statement) {
      const join = conditions
        .slice(1)
        .map(
          (c, i) => `JOIN field_keys AS k${i + 1} ON k${i + 1}.collection = k0.collection
            AND k${i + 1}.id = k0.id AND k${i + 1}.field = ?${c.key === null ? '' : ` AND k${i + 1}.key = ?`}`,
        )
        .join(' ');
      statement = this.db.prepare(
        `SELECT count(*) AS n FROM field_keys AS k0 ${join}
         WHERE k0.collection = ? AND k0.field = ?${conditions[0].key === null ? '' : ' AND k0.key = ?'}`,
      );
      this.counts.set(shape, statement);
    }
    const params = (c: { field: string; key: Buffer | null }) =>
      c.key === null ? [c.field] : [c.field, c.key];
    return statement.get(
      ...conditions.slice(1).flatMap(params),
      collection,
      ...params(conditions[0]),
    )!.n;
  }

  /** Documents whose `field` equals `value`, in id order. */
  equal(collection: string, field: string, value: unknown): Row[] {
    return this.selectEqual.all(collection, field, sortKey(value));
  }
}
