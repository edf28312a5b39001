// `npm run test:e2e`: exports the web build, serves it beside a fresh local backend and runs the
// browser tests in e2e/ against both, in Chromium. Extra arguments go to jest.
//   CHROMIUM_PATH      the browser to drive (default: `chromium` on PATH)
//   E2E_SEED=0         start the backend empty instead of with the demo data
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import {
  backendEntry,
  bin,
  freePort,
  hasBackend,
  onStopSignal,
  root,
  start,
  stopAll,
  waitForHttp,
} from './lib/processes.mjs';
import { addOfflineShell } from './lib/offlineShell.mjs';
import { serveStatic } from './lib/staticServer.mjs';
import { webExportEnv } from './lib/webExport.mjs';

function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) {
    if (existsSync(configured)) return configured;
    throw new Error(`CHROMIUM_PATH is set to ${configured}, but there is no file there.`);
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // Try the next name.
    }
  }
  throw new Error(
    'Chromium was not found. Install it (Debian: apt-get install -y chromium) or set CHROMIUM_PATH to its executable.',
  );
}

let dataDir;
let cacheDir;
let site;

async function cleanUp() {
  await site?.close();
  await stopAll();
  for (const dir of [dataDir, cacheDir]) if (dir) await rm(dir, { recursive: true, force: true });
}

onStopSignal(cleanUp);

function run(label, command, args, env) {
  const child = start(label, command, args, { env });
  return child.exited.then(({ code, signal }) => {
    if (code !== 0) throw new Error(`${label} failed (${signal ?? `exit code ${code}`})`);
  });
}

async function main() {
  const chromium = findChromium();
  const env = { CHROMIUM_PATH: chromium };

  // The web build's port is chosen first: the backend lets only the app's own origin call it.
  const sitePort = await freePort();
  if (hasBackend()) {
    dataDir = await mkdtemp(path.join(os.tmpdir(), 'zadu-e2e-'));
    const port = await freePort();
    const backend = start('Local backend', bin('tsx'), [backendEntry], {
      env: {
        LOCAL_BACKEND_PORT: String(port),
        LOCAL_BACKEND_DIR: dataDir,
        LOCAL_BACKEND_SEED: process.env.E2E_SEED === '0' ? '0' : '1',
        LOCAL_BACKEND_ALLOWED_ORIGINS: `http://127.0.0.1:${sitePort},http://localhost:${sitePort}`,
      },
      quiet: true,
    });
    env.E2E_BACKEND_URL = `http://127.0.0.1:${port}`;
    await waitForHttp(`${env.E2E_BACKEND_URL}/health`, {
      child: backend,
      label: 'the local backend',
    });
    console.log(`Local backend at ${env.E2E_BACKEND_URL} (data in ${dataDir})`);
  }

  const dist = path.join(root, 'dist');
  // The backend's address is built into the bundle, so every run exports afresh; --clear, because
  // Metro's transform cache would otherwise keep the address of an earlier run. The cache lives in
  // a temporary folder of this run's own, so runs side by side cannot pick up each other's address.
  console.log('Exporting the web build');
  cacheDir = await mkdtemp(path.join(os.tmpdir(), 'zadu-e2e-cache-'));
  const exportArgs = ['export', '--clear', '--platform', 'web', '--output-dir', dist];
  await run('Web export', bin('expo'), exportArgs, {
    ...webExportEnv,
    EXPO_PUBLIC_LOCAL_BACKEND_URL: env.E2E_BACKEND_URL ?? '',
    TMPDIR: cacheDir,
  });
  await addOfflineShell(dist);

  site = await serveStatic(dist, sitePort);
  env.E2E_APP_URL = site.url;
  console.log(`Web build served at ${site.url}`);

  const jestArgs = ['--config', path.join(root, 'e2e', 'jest.config.js'), '--runInBand'];
  await run('Browser tests', bin('jest'), [...jestArgs, ...process.argv.slice(2)], env);
}

main().then(
  async () => {
    await cleanUp();
    process.exit(0);
  },
  async (error) => {
    console.error(error.message);
    await cleanUp();
    process.exit(1);
  },
);
