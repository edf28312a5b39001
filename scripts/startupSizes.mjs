// Exports the web build for each backend and prints the size of the scripts its index.html loads
// before the first screen. `node scripts/startupSizes.mjs [firebase|local ...]`; both by default.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { exportWeb, startupScriptSizes } from './lib/startupScripts.mjs';

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;

/** The chunks fetched on demand, largest first, so a regression shows where the bytes went. */
function laterChunks(dist, startup) {
  const loaded = new Set(startup.scripts.map((s) => path.join(dist, s.src)));
  const found = [];
  const walk = (dir) => {
    for (const name of readdirSync(dir)) {
      const file = path.join(dir, name);
      if (statSync(file).isDirectory()) walk(file);
      else if (name.endsWith('.js') && !loaded.has(file)) found.push(file);
    }
  };
  walk(path.join(dist, '_expo'));
  return found
    .map((file) => ({
      file: path.relative(dist, file),
      gzip: zlib.gzipSync(readFileSync(file)).length,
    }))
    .sort((a, b) => b.gzip - a.gzip);
}

async function main() {
  const backends = process.argv.slice(2);
  const dir = mkdtempSync(path.join(tmpdir(), 'startup-sizes-'));
  try {
    for (const backend of backends.length ? backends : ['firebase', 'local']) {
      const dist = path.join(dir, backend);
      await exportWeb(dist, { EXPO_PUBLIC_BACKEND: backend });
      const sizes = startupScriptSizes(dist);
      console.log(
        `${backend}: start-up scripts (${sizes.files}) ${kb(sizes.raw)}, ${kb(sizes.gzip)} gzip, ${kb(sizes.brotli)} brotli`,
      );
      for (const script of sizes.scripts) console.log(`  ${script.src}  ${kb(script.gzip)} gzip`);
      const later = laterChunks(dist, sizes);
      console.log(`  on demand: ${later.length} chunks, largest:`);
      for (const chunk of later.slice(0, 5))
        console.log(`    ${chunk.file}  ${kb(chunk.gzip)} gzip`);
    }
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
