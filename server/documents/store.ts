/**
 * Documents on SQLite: one row per (collection, id) holding the fields in the wire encoding and the
 * version of the commit that last changed it. Every commit runs in one SQLite transaction.
 */
import type { Database } from 'better-sqlite3';
import { decodeData, encodeData, Timestamp } from '../../src/wire';
import { ApiError, badRequest, denied } from '../http';
import { Caller, checkRead, checkWrite, CommitView, isKnownCollection } from '../policy';
import { FieldIndex, Row } from './fieldIndex';
import { sortKey } from './sortKey';
import { valueAt } from './fieldPath';
import { checkDocument, isWellFormed } from './limits';
import { Fields, mergeFields } from './merge';
import { compareStrings, compareValues, sameValue, valuesEqual } from './order';

export interface StoredDocument {
  id: string;
  data: Fields;
  version: number;
}

export interface Query {
  collection: string;
  where?: { field: string; equals: unknown };
  /** A second equality, checked on what the first one finds. */
  andWhere?: { field: string; equals: unknown };
  orderByDesc?: string;
  limit?: number;
}

/**
 * Where a page of a query ended: the last document's id and, for an ordered query, its sort key
 * (hex). The next page starts after it.
 */
export interface Position {
  key: string | null;
  id: string;
}

/** How much one answer may carry: documents, and bytes of their stored text. */
export interface PageCap {
  documents: number;
  bytes: number;
}

const unlimited: PageCap = { documents: Infinity, bytes: Infinity };

export type WriteOp =
  | { kind: 'merge' | 'update'; collection: string; id: string; data: Fields }
  | { kind: 'delete'; collection: string; id: string };

/** The version a transaction read; 0 for a document that did not exist. */
export interface Precondition {
  collection: string;
  id: string;
  version: number;
}

export interface ChangedDocument {
  collection: string;
  id: string;
  /** Null when the commit deleted the document. */
  data: Fields | null;
  version: number;
}

export function checkDocumentId(id: unknown): string {
  if (typeof id !== 'string' || id === '' || id === '.' || id === '..' || id.includes('/')) {
    throw badRequest('A document id must be a non-empty string without "/"');
  }
  if (/^__.*__$/.test(id) || Buffer.byteLength(id) > 1500 || !isWellFormed(id)) {
    throw badRequest('This document id is not allowed');
  }
  return id;
}

export function checkCollection(collection: unknown): string {
  if (typeof collection !== 'string' || !isKnownCollection(collection)) {
    throw denied(`Unknown collection: ${String(collection)}`);
  }
  return collection;
}

function decodeRow(row: Row): StoredDocument {
  return { id: row.id, version: row.version, data: decodeData(JSON.parse(row.data)) };
}

const decoded = (row: Row) => ({ row, doc: decodeRow(row) });

const hasField = (doc: StoredDocument, field: string) => valueAt(doc.data, field) !== undefined;

function byFieldDescending(field: string) {
  return (a: StoredDocument, b: StoredDocument) =>
    compareValues(valueAt(b.data, field), valueAt(a.data, field)) || compareStrings(b.id, a.id);
}

/** Whether the document holds `where.field` with a value equal to the one asked for. */
function matchesWhere(doc: StoredDocument, where: { field: string; equals: unknown }): boolean {
  const value = valueAt(doc.data, where.field);
  return value !== undefined && valuesEqual(value, where.equals);
}

/** Whether `p` comes after `after`: by key descending then id descending, or by id ascending. */
function isAfter(p: Position, after: Position): boolean {
  if (p.key === null || after.key === null) return compareStrings(p.id, after.id) > 0;
  const byKey = Buffer.compare(Buffer.from(p.key, 'hex'), Buffer.from(after.key, 'hex'));
  return byKey < 0 || (byKey === 0 && compareStrings(p.id, after.id) < 0);
}

/**
 * The first rows within `want` documents and `bytes` of text (always one, however large), and
 * where the next page starts when rows are left.
 */
function cut<R extends Row>(
  rows: R[],
  want: number,
  limit: number | undefined,
  bytes: number,
  position: (row: R) => Position,
): { rows: R[]; next: Position | null } {
  let size = 0;
  let taken = 0;
  while (taken < rows.length && taken < want) {
    size += rows[taken].data.length;
    if (taken > 0 && size > bytes) break;
    taken += 1;
  }
  const more = taken < rows.length && taken < (limit ?? Infinity);
  const page = rows.slice(0, taken);
  return { rows: page, next: more && taken > 0 ? position(page[taken - 1]) : null };
}

export class DocumentStore {
  private readonly selectOne;
  private readonly selectCollection;
  private readonly selectById;
  private readonly countCollection;
  private readonly upsert;
  private readonly remove;
  private readonly isEmptyStatement;
  private readonly bumpVersion;
  private readonly index: FieldIndex;
  /**
   * Fields no document of a collection held when last asked, until the next commit there. This
   * store is the database's only writer, so its own commits are all that can make one appear.
   */
  private readonly absent = new Map<string, Set<string>>();

  constructor(
    private readonly db: Database,
    /** Whether an address names a file of this backend's own store. */
    private readonly isOwnFile: (address: string) => boolean = () => false,
  ) {
    db.exec(`
      CREATE TABLE IF NOT EXISTS documents (
        collection TEXT NOT NULL,
        id TEXT NOT NULL,
        version INTEGER NOT NULL,
        data TEXT NOT NULL,
        PRIMARY KEY (collection, id)
      ) WITHOUT ROWID;
      CREATE TABLE IF NOT EXISTS counters (name TEXT PRIMARY KEY, value INTEGER NOT NULL);
      INSERT OR IGNORE INTO counters (name, value) VALUES ('commit', 0);
    `);
    this.selectOne = db.prepare<[string, string], Row>(
      'SELECT id, version, data FROM documents WHERE collection = ? AND id = ?',
    );
    this.selectCollection = db.prepare<[string], Row>(
      'SELECT id, version, data FROM documents WHERE collection = ?',
    );
    // Ids compare as UTF-8 bytes in SQLite, the order `compareStrings` gives.
    this.selectById = db.prepare<[string, string, number], Row>(
      'SELECT id, version, data FROM documents WHERE collection = ? AND id > ? ORDER BY id LIMIT ?',
    );
    this.countCollection = db.prepare<[string], { n: number }>(
      'SELECT count(*) AS n FROM documents WHERE collection = ?',
    );
    this.upsert = db.prepare<[string, string, number, string]>(
      `INSERT INTO documents (collection, id, version, data) VALUES (?, ?, ?, ?)
       ON CONFLICT (collection, id) DO UPDATE SET version = excluded.version, data = excluded.data`,
    );
    this.remove = db.prepare<[string, string]>(
      'DELETE FROM documents WHERE collection = ? AND id = ?',
    );
    this.isEmptyStatement = db.prepare('SELECT 1 FROM documents LIMIT 1');
    this.bumpVersion = db.prepare<[], { value: number }>(
      "UPDATE counters SET value = value + 1 WHERE name = 'commit' RETURNING value",
    );
    this.index = new FieldIndex(db, (row) => decodeRow(row).data);
    // Dotted field names were once top-level names; their indexes from then are remade as paths.
    db.transaction(() => {
      const first = db
        .prepare("INSERT OR IGNORE INTO counters (name, value) VALUES ('dottedFieldPaths', 1)")
        .run();
      if (first.changes > 0) this.index.dropDottedFields();
    }).immediate();
  }

  get(collection: string, id: string): StoredDocument | null {
    const row = this.selectOne.get(collection, id);
    return row ? decodeRow(row) : null;
  }

  /**
   * The stored row as it is kept: `data` is the document's wire form as JSON text, which readers
   * can send on without decoding and encoding it again.
   */
  getRow(collection: string, id: string): Row | null {
    return this.selectOne.get(collection, id) ?? null;
  }

  isEmpty(): boolean {
    return this.isEmptyStatement.get() === undefined;
  }

  /**
   * Matching documents: by id, or by the ordered field descending (ties by id, also descending).
   * Equality and ordering go through the field's index; without one, the collection is scanned.
   */
  query(query: Query): StoredDocument[] {
    return this.queryRows(query).map(decodeRow);
  }

  /** `query` as stored rows (see `getRow`); an ordered query through its index decodes nothing. */
  queryRows(query: Query): Row[] {
    return this.page(query, null, unlimited).rows;
  }

  /**
   * One page of `query`'s rows, starting after `after`, within `cap`, and where the next page
   * starts (null when this is the last). Reading all of a collection or one ordered field decodes
   * nothing; an equality decodes what it matches.
   */
  page(query: Query, after: Position | null, cap: PageCap): { rows: Row[]; next: Position | null } {
    const { collection, where, orderByDesc: field, limit } = query;
    const want = Math.min(limit ?? Infinity, cap.documents);
    const sqlLimit = want === Infinity ? -1 : want + 1;
    const lead = where?.field ?? field;
    if (lead === undefined) {
      const rows = this.selectById.all(collection, after?.id ?? '', sqlLimit);
      return cut(rows, want, limit, cap.bytes, (row) => ({ key: null, id: row.id }));
    }
    const state = this.indexState(collection, lead);
    // A query matches only documents holding its fields.
    if (state === 'absent' || (field !== undefined && this.absent.get(collection)?.has(field))) {
      return { rows: [], next: null };
    }
    if (state === 'indexed' && !where) {
      const rows = this.index.ordered(collection, lead, sqlLimit, after);
      return cut(rows, want, limit, cap.bytes, (row) => ({
        key: row.key.toString('hex'),
        id: row.id,
      }));
    }
    const position = (d: { row: Row; doc: StoredDocument }): Position => ({
      key: field === undefined ? null : sortKey(valueAt(d.doc.data, field)).toString('hex'),
      id: d.row.id,
    });
    let docs = state === 'full' ? this.scanMatches(query) : this.equalMatches(query);
    if (after) docs = docs.filter((d) => isAfter(position(d), after));
    const rows = docs.map((d) => Object.assign(d.row, { position: position(d) }));
    return cut(rows, want, limit, cap.bytes, (row) => row.position);
  }

  /** How many documents `query` matches (at most its limit), from the indexes where it can. */
  count(query: Query): number {
    const { collection, where, andWhere, orderByDesc: field, limit } = query;
    const fields = [where?.field, andWhere?.field, field].filter((f) => f !== undefined);
    const states = fields.map((f) => this.indexState(collection, f));
    let n: number;
    if (fields.length === 0) n = this.countCollection.get(collection)!.n;
    else if (states.includes('absent')) n = 0;
    else if (states.includes('full')) n = this.scanRows(query).length;
    else {
      const conditions = [where, andWhere].filter((w) => w !== undefined);
      n = this.index.count(collection, [
        ...conditions.map((w) => ({ field: w.field, key: sortKey(w.equals) })),
        ...(field === undefined ? [] : [{ field, key: null }]),
      ]);
    }
    return Math.min(n, limit ?? Infinity);
  }

  private equalMatches(query: Query): { row: Row; doc: StoredDocument }[] {
    const { collection, where, andWhere, orderByDesc: field } = query;
    // Equal keys mean equal values; the check only guards the index against going stale.
    let docs = this.index
      .equal(collection, where!.field, where!.equals)
      .map(decoded)
      .filter((d) => matchesWhere(d.doc, where!) && (!andWhere || matchesWhere(d.doc, andWhere)));
    if (field !== undefined) {
      const order = byFieldDescending(field);
      docs = docs.filter((d) => hasField(d.doc, field)).sort((a, b) => order(a.doc, b.doc));
    }
    return docs;
  }

  private indexState(collection: string, field: string): 'indexed' | 'absent' | 'full' {
    if (this.absent.get(collection)?.has(field)) return 'absent';
    const state = this.index.ensure(collection, field, () => this.selectCollection.all(collection));
    if (state === 'absent') {
      let fields = this.absent.get(collection);
      if (!fields || fields.size >= 1000) this.absent.set(collection, (fields = new Set()));
      fields.add(field);
    }
    return state;
  }

  /** `query` by decoding the whole collection: the fallback, and the reference the index must match. */
  scanQuery(query: Query): StoredDocument[] {
    return this.scanRows(query).map(decodeRow);
  }

  private scanRows(query: Query): Row[] {
    const rows = this.scanMatches(query).map((d) => d.row);
    return query.limit === undefined ? rows : rows.slice(0, query.limit);
  }

  private scanMatches(query: Query): { row: Row; doc: StoredDocument }[] {
    let docs = this.selectCollection.all(query.collection).map(decoded);
    for (const where of [query.where, query.andWhere]) {
      if (where) docs = docs.filter((d) => matchesWhere(d.doc, where));
    }
    const field = query.orderByDesc;
    if (field !== undefined) {
      const order = byFieldDescending(field);
      docs = docs.filter((d) => hasField(d.doc, field));
      docs.sort((a, b) => order(a.doc, b.doc));
    } else {
      docs.sort((a, b) => compareStrings(a.row.id, b.row.id));
    }
    return docs;
  }

  /**
   * Applies the writes atomically when every precondition holds and the policy allows the net
   * change of every document. Returns the documents that changed.
   */
  commit(caller: Caller, writes: WriteOp[], preconditions: Precondition[]): ChangedDocument[] {
    const run = this.db.transaction((): ChangedDocument[] => {
      // A version is something about a document: only its readers may test it.
      for (const p of preconditions) {
        const reason = checkRead(caller, p.collection, p.id);
        if (reason !== null) throw denied(reason);
      }
      // Writes were computed from what the transaction read; newer data means retry, not refusal.
      for (const p of preconditions) {
        const current = this.selectOne.get(p.collection, p.id);
        if ((current?.version ?? 0) !== p.version) {
          throw new ApiError(409, 'aborted', 'The document changed since it was read; try again');
        }
      }
      const now = Timestamp.now();
      const touched = new Map<
        string,
        { collection: string; id: string; before: Fields | null; after: Fields | null }
      >();
      let missingUpdate: WriteOp | null = null;
      for (const write of writes) {
        const key = JSON.stringify([write.collection, write.id]);
        let entry = touched.get(key);
        if (!entry) {
          const stored = this.get(write.collection, write.id)?.data ?? null;
          entry = { collection: write.collection, id: write.id, before: stored, after: stored };
          touched.set(key, entry);
        }
        if (write.kind === 'delete') {
          entry.after = null;
          continue;
        }
        if (write.kind === 'update' && entry.after === null) missingUpdate ??= write;
        entry.after = mergeFields(entry.after, write.data, now);
      }
      const stored = (collection: string, id: string) => this.get(collection, id)?.data ?? null;
      const view: CommitView = {
        now,
        isOwnFile: this.isOwnFile,
        before: (collection, id) => {
          const entry = touched.get(JSON.stringify([collection, id]));
          return entry ? entry.before : stored(collection, id);
        },
        after: (collection, id) => {
          const entry = touched.get(JSON.stringify([collection, id]));
          return entry ? entry.after : stored(collection, id);
        },
      };
      const changed: ChangedDocument[] = [];
      const befores: (Fields | null)[] = [];
      for (const { collection, id, before, after } of touched.values()) {
        const reason = checkWrite(caller, { collection, id, before, after }, view);
        if (reason !== null) throw denied(reason);
        if (after !== null) checkDocument(collection, id, after);
        // Maps have no key order: a write that only reorders keys changes nothing.
        const unchanged =
          after === null ? before === null : before !== null && sameValue(after, before);
        if (!unchanged) {
          changed.push({ collection, id, data: after, version: 0 });
          befores.push(before);
        }
      }
      // Only after the policy, so that a caller who may not write learns nothing of existence.
      if (missingUpdate) {
        throw new ApiError(
          404,
          'not-found',
          `No document to update: ${missingUpdate.collection}/${missingUpdate.id}`,
        );
      }
      if (changed.length === 0) return [];
      const version = this.nextVersion();
      const indexedFields = new Map<string, string[]>();
      changed.forEach((doc, i) => {
        this.absent.delete(doc.collection);
        doc.version = version;
        if (doc.data === null) this.remove.run(doc.collection, doc.id);
        else this.upsert.run(doc.collection, doc.id, version, JSON.stringify(encodeData(doc.data)));
        let fields = indexedFields.get(doc.collection);
        if (!fields) {
          fields = this.index.fields(doc.collection);
          indexedFields.set(doc.collection, fields);
        }
        this.index.update(doc.collection, doc.id, befores[i], doc.data, fields);
      });
      return changed;
    });
    return run.immediate();
  }

  private nextVersion(): number {
    return this.bumpVersion.get()!.value;
  }
}
