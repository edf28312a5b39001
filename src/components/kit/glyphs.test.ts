/*
 * Checks that the glyph table agrees with the full upstream glyph maps, the generated maps and the
 * names written in the app's source. The first two tests look each table name up through its
 * alias; the third parses the source files into syntax trees, collects glyph names written as
 * literals and looks for them in the table. The scan reads syntax without types, so a name that
 * arrives through a variable goes unseen.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import { glyphMaps } from './glyphMaps';
import { glyphTable, resolveGlyphName } from './glyphs';
import type { IconType } from './types';

/**
 * Three levels up from src/components/kit, the folder that holds src and App.tsx.
 */
const root = path.resolve(__dirname, '../../..');
const iconTypes = Object.keys(glyphTable) as IconType[];
/**
 * Typed as a Record over IconType, so the compiler asks for a row here when a set is added.
 */
const upstreamMaps: Record<IconType, string> = {
  'material-community': 'MaterialCommunityIcons',
  ionicon: 'Ionicons',
  'font-awesome': 'FontAwesome',
  feather: 'Feather',
  antdesign: 'AntDesign',
  entypo: 'Entypo',
  'simple-line-icon': 'SimpleLineIcons',
  fontisto: 'Fontisto',
};

/**
 * Reads the package's own full map, not the cut-down one the app ships, so the table is checked
 * against an outside source.
 */
function upstream(type: IconType): Record<string, number> {
  const file = require.resolve(
    `@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/${upstreamMaps[type]}.json`,
  );
  return JSON.parse(readFileSync(file, 'utf8'));
}

/**
 * Walks folders recursively and leaves test files out, so a glyph named just in a test need not be
 * in the table.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

interface Use {
  /** Null when the code names no set: a component of its own may pick one. */
  type: IconType | null;
  /**
   * The name as the code writes it, before any alias: `ios-search` stays so, because the table
   * lists it in that form.
   */
  name: string;
  where: string;
}

const nameKeys = new Set(['iconName', 'glyph', 'givenGlyph']);
const typeKeys = new Set(['iconType', 'type']);

/**
 * Gathers the string literals anywhere inside an expression, so `on ? 'star' : 'star-o'` gives
 * both names. Nested JSX elements are left out: their strings belong to their own props, and the
 * visitor reaches them by itself.
 */
function literals(node: ts.Node | undefined): string[] {
  if (!node) return [];
  if (ts.isStringLiteralLike(node)) return [node.text];
  const found: string[] = [];
  node.forEachChild((child) => {
    if (!ts.isJsxElement(child) && !ts.isJsxSelfClosingElement(child)) {
      found.push(...literals(child));
    }
  });
  return found;
}

function isIconType(text: string): text is IconType {
  return (iconTypes as string[]).includes(text);
}

/**
 * The glyphs the code names with a literal, each with its set: JSX props and object literals
 * (`iconName`/`glyph` beside `iconType`/`type`; VectorIcon's default set when it names none),
 * the kit's default parameters, `[set, name]` pairs and `(displayName, name, set, ...)` calls.
 */
function glyphUses(file: string): Use[] {
  const text = readFileSync(file, 'utf8');
  // The last argument sets parent links, which getStart() needs to find the source file when it is
  // not passed one.
  const source = ts.createSourceFile(file, text, ts.ScriptTarget.Latest, true);
  const uses: Use[] = [];
  const add = (
    type: string | undefined,
    names: string[],
    node: ts.Node,
    fallback: IconType | null = null,
  ) => {
    // Text that is no icon set, such as a button's type of "submit", counts as naming none and
    // gives way to the fallback.
    const set = type !== undefined && isIconType(type) ? type : fallback;
    // The compiler counts lines from 0, editors from 1.
    const line = source.getLineAndCharacterOfPosition(node.getStart()).line + 1;
    for (const name of names) {
      uses.push({ type: set, name, where: `${path.relative(root, file)}:${line}` });
    }
  };

  const visit = (node: ts.Node) => {
    if (ts.isJsxOpeningElement(node) || ts.isJsxSelfClosingElement(node)) {
      const tag = node.tagName.getText(source);
      const props = new Map<string, ts.Node | undefined>();
      for (const prop of node.attributes.properties) {
        if (!ts.isJsxAttribute(prop)) continue;
        const value = prop.initializer;
        // Braces are unwrapped, so `glyph="x"` and `glyph={'x'}` are read alike; a prop without a
        // value is stored as undefined and yields no names.
        props.set(
          prop.name.getText(source),
          value && ts.isJsxExpression(value) ? value.expression : value,
        );
      }
      // The first literal wins and iconType is looked up before type, so an element with both
      // takes its set from iconType.
      const type = [...typeKeys].flatMap((key) => literals(props.get(key)))[0];
      for (const [key, value] of props) {
        // `name` is too common a prop to count everywhere, so it counts just on tags that end in
        // Icon.
        const isName = nameKeys.has(key) || (key === 'name' && /Icon$/.test(tag));
        // VectorIcon and the kit's defaults draw from its default set; other components may
        // choose their own.
        const fallback = tag === 'VectorIcon' ? 'material-community' : null;
        if (isName) add(type, literals(value), node, fallback);
      }
    } else if (ts.isObjectLiteralExpression(node)) {
      const props = new Map<string, ts.Node>();
      for (const prop of node.properties) {
        if (ts.isPropertyAssignment(prop)) props.set(prop.name.getText(source), prop.initializer);
      }
      const type = [...typeKeys].flatMap((key) => literals(props.get(key)))[0];
      for (const [key, value] of props) if (nameKeys.has(key)) add(type, literals(value), node);
    } else if (ts.isBindingElement(node) && node.initializer) {
      // A default such as `iconName = 'email'` has no set beside it, so it is checked against the
      // default one.
      if (nameKeys.has(node.name.getText(source))) {
        add(undefined, literals(node.initializer), node, 'material-community');
      }
    } else if (ts.isArrayLiteralExpression(node) && node.elements.length === 2) {
      // The first entry must be a known set, which keeps other pairs of strings out.
      const [type, name] = node.elements.map((element) =>
        ts.isStringLiteralLike(element) ? element.text : undefined,
      );
      if (type !== undefined && isIconType(type) && name !== undefined) add(type, [name], node);
    } else if (ts.isCallExpression(node) && node.arguments.length >= 3) {
      const [, name, type] = node.arguments.map((arg) =>
        ts.isStringLiteralLike(arg) ? arg.text : undefined,
      );
      if (type !== undefined && isIconType(type) && name !== undefined) add(type, [name], node);
    }
    // Runs whichever branch matched, so icons nested inside a match are found too.
    node.forEachChild(visit);
  };
  visit(source);
  return uses;
}

describe('the glyph table', () => {
  it('names only glyphs the upstream fonts have', () => {
    // Collects all the missing names before asserting, so one failure lists them together.
    const missing = iconTypes.flatMap((type) => {
      const full = upstream(type);
      return glyphTable[type]
        .filter((name) => typeof full[resolveGlyphName(type, name)] !== 'number')
        .map((name) => `${type} ${name}`);
    });
    expect(missing).toEqual([]);
  });

  it('matches the generated glyph maps (run `npm run fonts` after editing it)', () => {
    for (const type of iconTypes) {
      const full = upstream(type);
      // Keys keep the table's names while the codes come from the resolved ones: `ios-search` is
      // expected to hold the code of `search`.
      const expected = Object.fromEntries(
        glyphTable[type].map((name) => [name, full[resolveGlyphName(type, name)]]),
      );
      // The set's name is put on both sides so that a failure says which map differs.
      expect({ type, map: glyphMaps[type] }).toEqual({ type, map: expected });
    }
  });

  it('holds every glyph the code names, in the set it names it from', () => {
    const files = ['src', 'App.tsx'].flatMap((entry) => {
      const full = path.join(root, entry);
      return entry.endsWith('.tsx') ? [full] : sourceFiles(full);
    });
    const uses = files.flatMap(glyphUses);
    // The scan must see the app's icons at all, or it would pass on nothing.
    expect(uses.map((use) => `${use.type} ${use.name}`)).toEqual(
      expect.arrayContaining(['ionicon home', 'fontisto male', 'antdesign left']),
    );
    const holds = (type: IconType, name: string) =>
      (glyphTable[type] as readonly string[]).includes(name);
    // Without a known set, a name passes if some set holds it; with one, that very set must. So
    // `menu` passes with a null set, through entypo, but is reported when named from feather.
    const outside = uses.filter((use) =>
      use.type === null
        ? !iconTypes.some((type) => holds(type, use.name))
        : !holds(use.type, use.name),
    );
    expect(outside).toEqual([]);
  });
});
