/*
 * Checks the indexed query paths of `DocumentStore` against its own full scan, and checks the SQL
 * of the field index directly. The random test fills an in-memory store, then runs the same query
 * through `scanQuery`, `query`, `page` and `count`; the scan's answer is the reference for the
 * others. The tests after it pin down single rules with hand-written data: which values are equal,
 * which names are fields, what happens when indexes run out, and which plan SQLite picks. Each
 * test builds its own database, so they share no documents and can run in any order.
 */
import Database from 'better-sqlite3';
import { Timestamp } from '../../src/wire';
import { randomFrom, type Random } from '../seed/random';
import { equalSql, MAX_INDEXED_FIELDS, orderedAfterSql, orderedSql } from './fieldIndex';
import type { Fields } from './merge';
import { DocumentStore, type Position, type Query, type WriteOp } from './store';

const admin = { uid: null, admin: true };

/** Small pools, so that equal values, ties and near neighbours come up often. */
const numbers = [
  0,
  -0,
  1,
  -1,
  1.5,
  2 ** 53,
  -(2 ** 53),
  1e-300,
  5e-324,
  -5e-324,
  Number.MAX_VALUE,
  NaN,
  Infinity,
  -Infinity,
];
const strings = [
  '',
  'a',
  'ab',
  'Z',
  '\u0000',
  'a\u0000',
  'a\u0001',
  'é',
  '\uFFFD',
  '\uE000',
  '\u{1F600}',
  '\u{10FFFF}',
  '\uD800',
  '[1]',
];

/**
 * Fills all 64 bits at random, so exponents of every size turn up, which picking from a plain
 * numeric range would hardly give.
 */
function randomDouble(random: Random): number {
  const view = new DataView(new ArrayBuffer(8));
  view.setUint32(0, random.int(0, 0xffffffff));
  view.setUint32(4, random.int(0, 0xffffffff));
  return view.getFloat64(0);
}

function randomValue(random: Random, depth = 0): unknown {
  // From depth 2 on, the array and map cases are out of range, which ends the recursion. A path
  // such as `v.a.b` can still resolve: map at depth 0, map at depth 1, scalar at depth 2.
  switch (random.int(0, depth > 1 ? 5 : 7)) {
    case 0:
      return null;
    case 1:
      return random.chance(0.5);
    case 2:
      return random.chance(0.8) ? random.pick(numbers) : randomDouble(random);
    case 3:
      return new Timestamp(
        random.pick([-62135596800, -1, 0, 1, 1_700_000_000]),
        random.pick([0, 1, 999_999_999]),
      );
    case 4:
    case 5:
      return random.pick(strings);
    case 6:
      // Arrays cannot hold arrays.
      return Array.from({ length: random.int(0, 3) }, () => {
        const element = randomValue(random, depth + 1);
        return Array.isArray(element) ? null : element;
      });
    default: {
      const map: Fields = {};
      for (const key of random.sample(['a', 'b', '\u{1F600}', '\uFFFD'], random.int(0, 3))) {
        map[key] = randomValue(random, depth + 1);
      }
      return map;
    }
  }
}

function randomFields(random: Random): Fields {
  const data: Fields = {};
  for (const field of ['v', 'w']) if (random.chance(0.85)) data[field] = randomValue(random);
  return data;
}

const ids = (docs: { id: string }[]) => docs.map((d) => d.id);

/** Queried fields; the dotted ones are paths into the maps `randomValue` makes. */
const fields = ['v', 'w', 'v.a', 'v.a.b', 'w.\u{1F600}'];

describe('indexed queries', () => {
  test('give exactly the results of a full scan', () => {
    for (let seed = 0; seed < 40; seed++) {
      const random = randomFrom(`index ${seed}`);
      const store = new DocumentStore(new Database(':memory:'));
      // The number at the end keeps the ids distinct whatever prefix is drawn. The prefixes matter
      // because ties in a descending order are broken by id.
      const docIds = Array.from(
        { length: 60 },
        (_, i) => random.pick(['', 'x', '\u{1F600}', '\uFFFD']) + String(i),
      );
      const write = (count: number) => {
        const writes: WriteOp[] = [];
        // There are 60 ids in two collections, so 80 draws often hit one document twice within a
        // single commit, and the second round meets both stored and new documents.
        for (let i = 0; i < count; i++) {
          const collection = random.pick(['Questions', 'Brands']);
          const id = random.pick(docIds);
          writes.push({ kind: 'merge', collection, id, data: randomFields(random) });
        }
        store.commit(admin, writes, []);
      };
      const compare = () => {
        for (let q = 0; q < 30; q++) {
          const query: Query = { collection: random.pick(['Questions', 'Brands']) };
          // Shape 0 only filters, shape 1 only orders, and shape 2 does both, possibly on
          // different fields.
          const shape = random.int(0, 2);
          if (shape !== 1)
            query.where = { field: random.pick(fields), equals: randomValue(random) };
          if (shape !== 0) query.orderByDesc = random.pick(fields);
          if (random.chance(0.6)) query.limit = random.pick([0, 1, 3, 10, 100]);
          const expected = ids(store.scanQuery(query));
          expect({ query, ids: ids(store.query(query)) }).toEqual({ query, ids: expected });
          // Page by page, with small pages, the same documents in the same order.
          const cap = { documents: random.pick([1, 2, 7]), bytes: random.pick([1, 300, 1e9]) };
          const paged: string[] = [];
          let after: Position | null = null;
          do {
            // The limit covers all pages together: with a limit of 10 and pages of 7, the second
            // call asks for 3. No limit has to stay `undefined`, as 0 asks for no rows.
            const left = query.limit === undefined ? undefined : query.limit - paged.length;
            const page = store.page({ ...query, limit: left }, after, cap);
            paged.push(...page.rows.map((r) => r.id));
            after = page.next;
          } while (after !== null);
          // `expected` was already cut by the query's limit, so `count` has to respect the limit
          // too.
          expect({ query, paged, count: store.count(query) }).toEqual({
            query,
            paged: expected,
            count: expected.length,
          });
        }
      };
      // Keys are filled in for documents written before a field's first query, then kept up to
      // date by later writes that change values, types, or add the field.
      write(80);
      compare();
      write(80);
      compare();
    }
  });

  test('equality finds the stored documents whose value equals the one asked for', () => {
    const store = new DocumentStore(new Database(':memory:'));
    const stored: [string, unknown][] = [
      ['zero', 0],
      ['minusZero', -0],
      ['nan', NaN],
      ['text', '[1]'],
      ['array', [1]],
      ['time', new Timestamp(1, 2)],
      ['map', { b: 1, a: [2] }],
    ];
    store.commit(
      admin,
      stored.map(([id, v]) => ({ kind: 'merge', collection: 'Questions', id, data: { v } })),
      [],
    );
    // Expected ids are in id order, hence 'minusZero' before 'zero'. Both zeros match 0, NaN
    // matches itself unlike with `===`, and the order of a map's keys does not matter.
    const cases: [unknown, string[]][] = [
      [0, ['minusZero', 'zero']],
      [NaN, ['nan']],
      ['[1]', ['text']],
      [[1], ['array']],
      [new Timestamp(1, 2), ['time']],
      [{ a: [2], b: 1 }, ['map']],
      [1, []],
    ];
    for (const [equals, expected] of cases) {
      const query = { collection: 'Questions', where: { field: 'v', equals } };
      expect([equals, ids(store.query(query))]).toEqual([equals, expected]);
    }
  });

  test('fields every object inherits are not fields of a document', () => {
    const store = new DocumentStore(new Database(':memory:'));
    store.commit(admin, [{ kind: 'merge', collection: 'Questions', id: 'q', data: { v: 1 } }], []);
    // A plain property read would find these on `Object.prototype`, and `__proto__` would even
    // yield an object that looks like the `{}` asked for. The scan is checked as well, since
    // comparing it with `query` would miss a mistake both make.
    for (const field of ['constructor', 'toString', '__proto__']) {
      const queries: Query[] = [
        { collection: 'Questions', orderByDesc: field },
        { collection: 'Questions', where: { field, equals: {} } },
      ];
      for (const query of queries) {
        expect(ids(store.query(query))).toEqual([]);
        expect(ids(store.scanQuery(query))).toEqual([]);
      }
    }
  });

  test('past the share of indexed fields, queries still answer by scanning', () => {
    const store = new DocumentStore(new Database(':memory:'));
    const data: Fields = {};
    // With `<=` this makes 65 fields for a limit of 64. Queried in order, f0 to f63 take the slots
    // and f64 finds the collection full.
    for (let i = 0; i <= MAX_INDEXED_FIELDS; i++) data[`f${i}`] = i;
    store.commit(admin, [{ kind: 'merge', collection: 'Questions', id: 'q', data }], []);
    for (let i = 0; i <= MAX_INDEXED_FIELDS; i++) {
      const query = { collection: 'Questions', where: { field: `f${i}`, equals: i } };
      expect(ids(store.query(query))).toEqual(['q']);
    }
  });

  test('SQLite walks the key index in order, without sorting or scanning', () => {
    const db = new Database(':memory:');
    // Built only for the tables it creates, without which the statements below could not be
    // prepared.
    new DocumentStore(db);
    const key = Buffer.from([0]);
    // Parameters after collection and field, which the loop supplies. The plan does not depend on
    // stored rows, so the tables can stay empty.
    const cases: [string, unknown[]][] = [
      [orderedSql, [5]],
      [equalSql, [key]],
      // The next page starts in the index where the last one ended.
      [orderedAfterSql, [key, key, 'id', 5]],
    ];
    for (const [sql, params] of cases) {
      const plan = db
        .prepare<unknown[], { detail: string }>(`EXPLAIN QUERY PLAN ${sql}`)
        .all('Reviews', 'createdAt', ...params)
        .map((row) => row.detail);
      // Exactly two steps are allowed, keys first and documents second; a sort would add a third
      // row, such as one for a temporary B-tree. The first pattern is left open at the end because
      // two of the statements also narrow by key.
      expect(plan).toEqual([
        expect.stringMatching(/^SEARCH k USING PRIMARY KEY \(collection=\? AND field=\?/),
        expect.stringMatching(/^SEARCH d USING PRIMARY KEY \(collection=\? AND id=\?\)/),
      ]);
    }
  });
});
