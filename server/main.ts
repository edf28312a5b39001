/** `npm run backend`: the local backend on 127.0.0.1, data in LOCAL_BACKEND_DIR. */
import path from 'node:path';
import { startLocalBackend } from './app';

async function main(): Promise<void> {
  // An unset or empty variable gives 4000. "abc" becomes NaN and "80.5" a fraction, and the check
  // below refuses both before anything starts.
  const port = Number(process.env.LOCAL_BACKEND_PORT || 4000);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`LOCAL_BACKEND_PORT is not a port number: ${process.env.LOCAL_BACKEND_PORT}`);
  }
  const dir = path.resolve(process.env.LOCAL_BACKEND_DIR || '.data');
  const backend = await startLocalBackend({
    port,
    dir,
    seed: process.env.LOCAL_BACKEND_SEED !== '0',
  });
  console.log(`Local backend listening on ${backend.url}`);

  let stopping = false;
  const stop = (signal: string) => {
    // A second signal while the close is still pending returns here, so `close` runs once.
    if (stopping) return;
    stopping = true;
    console.log(`Local backend stopping (${signal})`);
    // The process exits only after the close settles: code 0 when it succeeds, 1 when it fails.
    backend.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
