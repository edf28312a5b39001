/**
 * `npm run typecheck` runs this: every platform file (`X.web.ts`, `X.native.tsx` ...) must export
 * the same names as its twin `X.ts(x)`, with types each side accepts for the other. The type
 * checker sees only the twin that imports resolve to, so a `.web` file could otherwise drift and
 * fail only in the browser build.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import ts from 'typescript';

const root = path.resolve(__dirname, '..');
/**
 * The first group is greedy and the last two are fixed, so `storage.web.ts` splits into `storage`,
 * `web` and `ts`, while plain `storage.ts` does not match and can only serve as a twin.
 */
const variantPattern = /^(.+)\.(web|native|ios|android)\.(tsx?)$/;

/**
 * Both paths are absolute and lie in the same folder, which the probe's relative imports depend
 * on.
 */
interface Pair {
  base: string;
  variant: string;
}

/**
 * Walks the tree depth first; the recursive calls push into the same `out` array, so the caller
 * gets one flat list. A twin with two variants yields two pairs.
 */
function findPairs(dir: string, out: Pair[] = []): Pair[] {
  const entries = readdirSync(dir, { withFileTypes: true });
  const names = new Set(entries.map((entry) => entry.name));
  for (const entry of entries) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      if (entry.name !== 'node_modules') findPairs(full, out);
      continue;
    }
    const match = variantPattern.exec(entry.name);
    if (!match) continue;
    // The twin's extension may differ from the variant's: `X.web.tsx` pairs with `X.ts`, which is
    // tried before `X.tsx`. A variant with no plain twin is skipped without a message.
    const base = ['.ts', '.tsx'].map((ext) => match[1] + ext).find((name) => names.has(name));
    if (base) out.push({ base: path.join(dir, base), variant: full });
  }
  return out;
}

const withoutExtension = (file: string) => file.replace(/\.tsx?$/, '');
const relative = (file: string) => path.relative(root, file);

/** A module that assigns each side's exports to the other's types, value and type alike. */
function probeSource(pair: Pair, typeNames: string[]): string {
  const importPath = (file: string) => './' + path.basename(withoutExtension(file));
  // `Mutual` wraps its operands in tuples so that a union is compared whole instead of member by
  // member. When two types differ it becomes `false`, and assigning `true` to it raises an error
  // at the `type_` constant, whose name `main` reads back.
  const lines = [
    `import * as base from '${importPath(pair.base)}';`,
    `import * as variant from '${importPath(pair.variant)}';`,
    'export const variantFitsBase: typeof base = variant;',
    'export const baseFitsVariant: typeof variant = base;',
    'type Mutual<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;',
    ...typeNames.map(
      (name) => `export const type_${name}: Mutual<base.${name}, variant.${name}> = true;`,
    ),
  ];
  return lines.join('\n') + '\n';
}

/**
 * A file with no import or export has no module symbol, so it counts as exporting nothing.
 */
function exportsOf(checker: ts.TypeChecker, file: ts.SourceFile | undefined): ts.Symbol[] {
  const symbol = file && checker.getSymbolAtLocation(file);
  return symbol ? checker.getExportsOfModule(symbol) : [];
}

/** Type-only exports without type parameters, which the probe can compare directly. */
function plainTypeNames(checker: ts.TypeChecker, symbols: ts.Symbol[]): string[] {
  return symbols
    .filter((symbol) => {
      // A re-exported name is only an alias, so its flags say nothing about its target;
      // `getAliasedSymbol` may be called only on alias symbols.
      const target =
        symbol.flags & ts.SymbolFlags.Alias ? checker.getAliasedSymbol(symbol) : symbol;
      // Classes and enums carry a value flag too, and are left to the probe's `typeof`
      // assignments.
      if (target.flags & ts.SymbolFlags.Value) return false;
      if (!(target.flags & ts.SymbolFlags.Type)) return false;
      // A generic type cannot be named without its arguments, so `base.Box` in the probe would
      // itself be an error.
      return !(target.declarations ?? []).some(
        (declaration) =>
          (ts.isTypeAliasDeclaration(declaration) || ts.isInterfaceDeclaration(declaration)) &&
          (declaration.typeParameters?.length ?? 0) > 0,
      );
    })
    .map((symbol) => symbol.name);
}

function main(): number {
  const pairs = findPairs(path.join(root, 'src'));
  const config = ts.getParsedCommandLineOfConfigFile(
    path.join(root, 'tsconfig.json'),
    {},
    { ...ts.sys, onUnRecoverableConfigFileDiagnostic: () => undefined },
  );
  if (!config) throw new Error('tsconfig.json could not be read');
  const options = { ...config.options, noEmit: true };
  const files = pairs.flatMap((pair) => [pair.base, pair.variant]);

  // First pass: each side's export names.
  const program = ts.createProgram(files, options);
  const checker = program.getTypeChecker();
  const problems: string[] = [];
  const probes = new Map<string, { pair: Pair; text: string }>();
  pairs.forEach((pair, i) => {
    const base = exportsOf(checker, program.getSourceFile(pair.base));
    const variant = exportsOf(checker, program.getSourceFile(pair.variant));
    const baseNames = new Set(base.map((s) => s.name));
    const variantNames = new Set(variant.map((s) => s.name));
    for (const name of baseNames)
      if (!variantNames.has(name))
        problems.push(
          `${relative(pair.variant)}: lacks "${name}", which ${relative(pair.base)} exports`,
        );
    for (const name of variantNames)
      if (!baseNames.has(name))
        problems.push(
          `${relative(pair.variant)}: exports "${name}", which ${relative(pair.base)} lacks`,
        );
    // A name missing from the variant is already reported above; probing it would add a second
    // error for the same cause.
    const shared = plainTypeNames(checker, base).filter((name) => variantNames.has(name));
    // The index keeps probes apart when one twin has several variants in a folder. The path exists
    // only in the `probes` map, and its folder makes the `./` imports resolve.
    const probe = path.join(path.dirname(pair.base), `__platformVariantProbe${i}__.ts`);
    probes.set(probe, { pair, text: probeSource(pair, shared) });
  });

  // Second pass: the probes, type-checked beside the files they compare.
  const host = ts.createCompilerHost(options);
  // The original methods are taken before they are replaced, so the overrides can fall back to
  // them for every real file.
  const { getSourceFile, fileExists, readFile } = host;
  host.fileExists = (name) => probes.has(name) || fileExists.call(host, name);
  host.readFile = (name) => probes.get(name)?.text ?? readFile.call(host, name);
  host.getSourceFile = (name, language, ...rest) => {
    const probe = probes.get(name);
    return probe
      ? ts.createSourceFile(name, probe.text, language)
      : getSourceFile.call(host, name, language, ...rest);
  };
  // Passing the first program lets TypeScript reuse what it can of the files already parsed.
  const probeProgram = ts.createProgram([...probes.keys()], options, host, program);
  for (const [name, { pair }] of probes) {
    const diagnostics = ts.getPreEmitDiagnostics(probeProgram, probeProgram.getSourceFile(name));
    for (const diagnostic of diagnostics) {
      // The pre-emit list also holds option and global diagnostics, which belong to no probe.
      if (diagnostic.file?.fileName !== name) continue;
      // The error starts at the constant's name, so text beginning `type_Props: Mutual<` gives
      // `Props`. Errors on the two value assignments do not match and keep the compiler's own
      // message.
      const line = diagnostic.file.text.slice(diagnostic.start).split('\n')[0];
      const typeName = /^type_(\w+)/.exec(line)?.[1];
      const message =
        typeName !== undefined
          ? `the type "${typeName}" is not the same on both sides`
          : ts.flattenDiagnosticMessageText(diagnostic.messageText, '\n  ');
      problems.push(`${relative(pair.variant)} differs from ${relative(pair.base)}:\n  ${message}`);
    }
  }

  for (const problem of problems) console.error(problem);
  if (problems.length > 0) return 1;
  console.log(`Platform variants match their twins (${pairs.length} files).`);
  return 0;
}

// The exit code is 1 if any problem was found, which makes the npm script fail.
process.exit(main());
