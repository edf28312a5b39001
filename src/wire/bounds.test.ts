/*
 * Ties the limits and address patterns in `bounds` to the text of the Firestore rules, then checks
 * text counting and the three address tests on sample values. The rules are read as plain text and
 * searched with regular expressions, so the layout of `limits()` and `ownFile()` there matters:
 * rewriting them in another form can fail these tests even when the numbers agree.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  clockSkewMs,
  isLocalFileAddress,
  isStorageAddress,
  isWebAddress,
  listLimits,
  storageAddressPattern,
  textLength,
  textLimits,
} from './bounds';

const rules = readFileSync(path.join(__dirname, '../../firebase/firestore.rules'), 'utf8');

test("the rules' limits are these, every one", () => {
  // If the function is not found, the block is empty and the comparison below fails instead of
  // passing unnoticed.
  const block = /function limits\(\) \{\s*return \{([^}]*)\};/.exec(rules)?.[1] ?? '';
  const inRules = Object.fromEntries(
    [...block.matchAll(/'(\w+)': (\d+)/g)].map(([, key, value]) => [key, Number(value)]),
  );
  // Equality works both ways: a limit that is added, dropped or changed on one side alone fails.
  expect(inRules).toEqual({ ...textLimits, ...listLimits, clockSkewMs });
});

test('the rules take the same Storage addresses', () => {
  const call = /function ownFile\(address\) \{[^]*?address\.matches\(([^]*?')\);/.exec(rules)?.[1];
  const pattern = [...(call ?? '').matchAll(/'([^']*)'/g)].map(([, part]) => part).join('');
  // The rules' `matches` tests the whole string, so the anchors are added here; a RegExp's
  // `source` writes each slash escaped, so those escapes are removed.
  expect(`^${pattern}$`).toBe(storageAddressPattern.source.replaceAll('\\/', '/'));
});

test.each([
  ['a', 1],
  ['é', 1],
  ['👩🏽‍🦱', 4],
  ['x'.repeat(10), 10],
])('%j counts %i characters', (text, length) => {
  // The curly-haired emoji is four code points (woman, skin tone, joiner, hair) but seven UTF-16
  // units, so `text.length` would not do.
  expect(textLength(text)).toBe(length);
});

const ours = (origin: string) => origin === 'http://127.0.0.1:4000';
const storage =
  'https://firebasestorage.googleapis.com/v0/b/app.appspot.com/o/brand%2F1.jpg?alt=media&token=ab-12';

test.each<[string, boolean, boolean, boolean]>([
  // address, a local file of ours, a Storage file, a web address
  ['http://127.0.0.1:4000/files/brand/a.jpg', true, false, true],
  ['http://127.0.0.1:4000/static/avatar-default.png', true, false, true],
  ['http://127.0.0.1:4001/files/brand/a.jpg', false, false, true],
  ['http://127.0.0.1:4000/files/secrets/a.jpg', false, false, true],
  ['http://127.0.0.1:4000/files/brand/a.jpg?u=1', false, false, true],
  ['http://127.0.0.1:4000/files/brand/../x', false, false, true],
  ['http://user@127.0.0.1:4000/files/brand/a.jpg', false, false, true],
  ['https://evil.example/t.png?u=1', false, false, true],
  [storage, false, true, true],
  [storage.replace('brand%2F', 'other%2F'), false, false, true],
  [storage.replace('googleapis.com', 'googleapis.com.evil.example'), false, false, true],
  [`${storage}&u=1`, false, false, true],
  ['javascript:alert(1)', false, false, false],
  ['data:image/png;base64,AAAA', false, false, false],
  [`http://127.0.0.1:4000/files/brand/${'a'.repeat(500)}`, false, false, false],
])('%s', (address, local, inStorage, web) => {
  expect([
    isLocalFileAddress(address, ours),
    isStorageAddress(address),
    isWebAddress(address),
  ]).toEqual([local, inStorage, web]);
});
