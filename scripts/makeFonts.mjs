// Cuts the icon fonts down to the glyphs of the kit's table and Roboto down to Latin text for the
// web, so a first page load fetches tens of kilobytes of fonts instead of megabytes.
// Run with `npm run fonts` after changing src/components/kit/glyphs.ts.
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

import { glyphTable, resolveGlyphName } from '../src/components/kit/glyphs.ts';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const vendor = path.dirname(
  path.dirname(
    require.resolve(
      '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json',
    ),
  ),
);

/** The upstream font and glyph map of each set key. */
const upstream = {
  'material-community': 'MaterialCommunityIcons',
  ionicon: 'Ionicons',
  'font-awesome': 'FontAwesome',
  feather: 'Feather',
  antdesign: 'AntDesign',
  entypo: 'Entypo',
  'simple-line-icon': 'SimpleLineIcons',
  fontisto: 'Fontisto',
};

// Latin and Latin Extended, with punctuation, currency and a few symbols: what the app's texts
// and most reviewers' names need. Other scripts fall back to the system font.
const latinRanges = [
  [0x0000, 0x024f],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0300, 0x036f],
  [0x1e00, 0x1eff],
  [0x2000, 0x206f],
  [0x20a0, 0x20c0],
  [0x2113, 0x2113],
  [0x2122, 0x2122],
  [0x2190, 0x2199],
  [0x2212, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];
const robotoWeights = ['300Light', '400Regular', '500Medium', '700Bold'];

function latinText() {
  let text = '';
  for (const [from, to] of latinRanges) {
    for (let code = from; code <= to; code++) text += String.fromCodePoint(code);
  }
  return text;
}

async function iconFonts() {
  const outDir = path.join(root, 'src/assets/fonts/icons');
  await mkdir(outDir, { recursive: true });
  const maps = {};
  const sizes = [];
  for (const [type, names] of Object.entries(glyphTable)) {
    const set = upstream[type];
    const full = JSON.parse(await readFile(path.join(vendor, 'glyphmaps', `${set}.json`), 'utf8'));
    const map = {};
    for (const name of names) {
      const code = full[resolveGlyphName(type, name)];
      if (typeof code !== 'number') throw new Error(`${type} has no glyph "${name}"`);
      map[name] = code;
    }
    const text = [...new Set(Object.values(map))]
      .map((code) => String.fromCodePoint(code))
      .join('');
    const font = await readFile(path.join(vendor, 'Fonts', `${set}.ttf`));
    const cut = await subsetFont(font, text, { targetFormat: 'truetype' });
    await writeFile(path.join(outDir, `${type}.ttf`), cut);
    maps[type] = map;
    sizes.push(`${type}: ${names.length} glyphs, ${font.length} -> ${cut.length} bytes`);
  }
  const source =
    '// Written by scripts/makeFonts.mjs from the glyph table in ./glyphs.ts; do not edit.\n' +
    `export const glyphMaps = ${JSON.stringify(maps)} as const;\n`;
  // `npm run fonts` formats it afterwards.
  await writeFile(path.join(root, 'src/components/kit/glyphMaps.ts'), source);
  return sizes;
}

async function robotoWeb() {
  const outDir = path.join(root, 'src/assets/fonts/roboto');
  await mkdir(outDir, { recursive: true });
  const text = latinText();
  const sizes = [];
  for (const weight of robotoWeights) {
    const source = require.resolve(`@expo-google-fonts/roboto/${weight}/Roboto_${weight}.ttf`);
    const font = await readFile(source);
    const cut = await subsetFont(font, text, { targetFormat: 'woff2' });
    await writeFile(path.join(outDir, `Roboto_${weight}.woff2`), cut);
    sizes.push(`Roboto ${weight}: ${font.length} -> ${cut.length} bytes (WOFF2, Latin)`);
  }
  return sizes;
}

for (const line of [...(await iconFonts()), ...(await robotoWeb())]) console.log(line);
