// The scripts a web build's index.html loads before its first screen, and their compressed sizes.
// Chunks fetched later by `import()` are not counted: the first screen does not wait for them.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { bin, start } from './processes.mjs';
import { webExportEnv } from './webExport.mjs';

/** Exports the web build into `dist` with the given EXPO_PUBLIC_* settings. */
export async function exportWeb(dist, env = {}) {
  const args = ['export', '--clear', '--platform', 'web', '--output-dir', dist];
  const child = start('Web export', bin('expo'), args, {
    env: { ...webExportEnv, ...env },
    quiet: true,
  });
  const { code } = await child.exited;
  if (code !== 0) throw new Error(`Web export failed:\n${child.errorOutput}`);
}

/** Bytes of each script index.html names, raw, gzip (level 9) and brotli (quality 11), and totals. */
export function startupScriptSizes(dist) {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  const scripts = [];
  for (const [, src] of html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)) {
    const code = readFileSync(path.join(dist, src));
    scripts.push({
      src,
      raw: code.length,
      gzip: zlib.gzipSync(code, { level: 9 }).length,
      brotli: zlib.brotliCompressSync(code, {
        params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 11 },
      }).length,
    });
  }
  const sum = (key) => scripts.reduce((total, script) => total + script[key], 0);
  return {
    scripts,
    files: scripts.length,
    raw: sum('raw'),
    gzip: sum('gzip'),
    brotli: sum('brotli'),
  };
}
