// `npm run export:web`: the web build in dist/, installable and able to open with no network.
// Expo builds the EXPO_PUBLIC_* settings into the bundle, so it exports with --clear: a cached
// build would keep the previous values.
import path from 'node:path';

import { addOfflineShell } from './lib/offlineShell.mjs';
import { bin, onStopSignal, root, start, stopAll } from './lib/processes.mjs';
import { webExportArgs, webExportEnv } from './lib/webExport.mjs';

const dist = path.join(root, 'dist');

onStopSignal(() => stopAll());

async function main() {
  const args = ['export', '--platform', 'web', '--clear', ...webExportArgs, '--output-dir', dist];
  const { code, signal } = await start('Web export', bin('expo'), args, { env: webExportEnv })
    .exited;
  if (code !== 0) throw new Error(`The web export failed (${signal ?? `exit code ${code}`})`);
  const { count, size } = await addOfflineShell(dist);
  console.log(`Service worker: ${count} files precached, ${(size / 1024).toFixed(0)} KB`);
}

main().catch((error) => {
  console.error(error.message);
  process.exit(1);
});
