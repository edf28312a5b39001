/*
 * Pins down the brand page's pure helpers: how stored addresses become links, how tags are grouped
 * and how a review's age is worded. Each case calls the helper directly with fixed input, so no
 * screen or backend is needed.
 */
import { Timestamp } from '../../backend/port';
import { profileAddress, tagSections, timeSince, websiteAddress } from './brandRules';

describe('websiteAddress', () => {
  test.each([
    ['example.com', 'https://example.com'],
    ['www.example.com/shop', 'https://www.example.com/shop'],
    ['https://example.com', 'https://example.com'],
    ['http://example.com', 'http://example.com'],
    ['HTTPS://Example.com', 'HTTPS://Example.com'],
    // A scheme of any other kind is kept inside the https address, never followed.
    ['javascript:alert(1)', 'https://javascript:alert(1)'],
    ['httpsexample.com', 'https://httpsexample.com'],
  ])('%s opens %s', (stored, opened) => {
    expect(websiteAddress(stored)).toBe(opened);
    // A second tap opens the same address.
    expect(websiteAddress(websiteAddress(stored))).toBe(opened);
  });
});

describe('profileAddress', () => {
  // Slashes, question marks and hashes are escaped, so a name cannot add path segments, a query or
  // a fragment.
  test.each([
    ['shop.name', 'https://social.test/shop.name'],
    ['two words', 'https://social.test/two%20words'],
    ['../../evil?x=1#y', 'https://social.test/..%2F..%2Fevil%3Fx%3D1%23y'],
    ['', 'https://social.test/'],
  ])('%s', (name, address) => {
    expect(profileAddress('https://social.test', name)).toBe(address);
  });
});

test('the four tag sections in order, each with every title', () => {
  const option = (title: string) => ({ title, selected: true });
  // The empty hairTexture list must still yield its section, with no tags.
  expect(
    tagSections({
      regionTexture: [option('Brazilian'), option('Indian')],
      hairTexture: [],
      colorOption: [option('Blonde')],
      categoryOption: [option('Wigs')],
    }),
  ).toEqual([
    { title: 'Regional Textures', tags: ['Brazilian', 'Indian'] },
    { title: 'Hair Textures', tags: [] },
    { title: 'Color', tags: ['Blonde'] },
    { title: 'Category', tags: ['Wigs'] },
  ]);
});

test('time since a review, from its whole seconds', () => {
  // A fixed now keeps the wording independent of the day the test runs. The review's extra 900
  // milliseconds are dropped, leaving exactly three days.
  const now = new Date(Date.UTC(2026, 0, 10));
  expect(timeSince(Timestamp.fromMillis(Date.UTC(2026, 0, 7, 0, 0, 0, 900)), now)).toBe(
    '3 days ago',
  );
  expect(timeSince(undefined, now)).toBe('');
});
