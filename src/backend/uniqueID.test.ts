import { uniqueID } from './uniqueID';

test('ids are 8-4-4-4-12 lower-case hex, every digit in use, and do not repeat', () => {
  const ids = Array.from({ length: 2000 }, uniqueID);
  for (const id of ids)
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/);
  expect(new Set(ids).size).toBe(ids.length);
  // Every hex digit turns up in every position: nothing fixed, no version or variant digit.
  for (let position = 0; position < 36; position++) {
    if ([8, 13, 18, 23].includes(position)) continue;
    expect(new Set(ids.map((id) => id[position])).size).toBe(16);
  }
});
