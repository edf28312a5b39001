// `npm start`: the local backend, then the web app pointed at it. One Ctrl-C stops both.
import {
  bin,
  backendEntry,
  hasBackend,
  isStopping,
  onStopSignal,
  start,
  stopAll,
  waitForHttp,
} from './lib/processes.mjs';

/**
 * The `||` makes an empty variable count as unset, so `LOCAL_BACKEND_PORT=` still gives 4000,
 * where `Number('')` alone would give port 0.
 */
const backendPort = Number(process.env.LOCAL_BACKEND_PORT || 4000);
const webPort = Number(process.env.PORT || 8081);
const backendUrl = `http://127.0.0.1:${backendPort}`;
const appUrl = `http://localhost:${webPort}`;

onStopSignal(async () => {
  console.log('\nStopping the web app and the local backend');
  await stopAll();
});

async function main() {
  const started = [];
  const env = {};
  if (hasBackend()) {
    const backend = start('Local backend', bin('tsx'), [backendEntry], {
      env: {
        LOCAL_BACKEND_PORT: String(backendPort),
        LOCAL_BACKEND_ALLOWED_ORIGINS:
          process.env.LOCAL_BACKEND_ALLOWED_ORIGINS ??
          `http://localhost:${webPort},http://127.0.0.1:${webPort}`,
      },
    });
    started.push(backend);
    // The web app is started only after /health has answered, so its first requests find the
    // backend listening.
    await waitForHttp(`${backendUrl}/health`, { child: backend, label: 'the local backend' });
    // Set in this branch alone: without a backend the web app is started with no extra variables.
    env.EXPO_PUBLIC_LOCAL_BACKEND_URL = backendUrl;
  } else {
    console.log('No local backend in this checkout; starting the web app alone');
  }

  const web = start('Web app', bin('expo'), ['start', '--web', '--port', String(webPort)], { env });
  started.push(web);
  await waitForHttp(appUrl, { child: web, label: 'the web app', timeoutMs: 300000 });
  console.log(`\nThe app is at ${appUrl}${hasBackend() ? ` (local backend ${backendUrl})` : ''}`);
  console.log('Press Ctrl-C to stop.\n');

  // When either side stops on its own, stop the other as well.
  const first = await Promise.race(
    started.map((child) => child.exited.then((outcome) => ({ child, ...outcome }))),
  );
  // Ctrl-C ends the children too, which settles the race; returning here leaves the shutdown to
  // the signal handler instead of reporting a failure.
  if (isStopping()) return;
  console.error(`${first.child.label} stopped (${first.signal ?? `exit code ${first.code}`})`);
  await stopAll();
  // An exit code of 0 and a death by signal, which has no code, both become 1: a side that ends
  // unasked counts as a failure.
  process.exit(first.code || 1);
}

main().catch(async (error) => {
  console.error(error.message);
  await stopAll();
  process.exit(1);
});
