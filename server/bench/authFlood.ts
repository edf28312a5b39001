/**
 * `npx tsx server/bench/authFlood.ts`: how a flood of sign-ups (16 at a time, with the rates opened
 * wide so every one reaches the password hashing) slows a file read and `/health` on the same
 * backend. Prints the median and 90th percentile of each, quiet and under the flood, for the
 * hashing queue as configured and for hashing with no cap. Figures only; nothing passes or fails.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { startLocalBackend } from '../app';

const FLOOD = 16;
const SAMPLES = 40;
const wide = { perClient: 1e9, overall: 1e9 };
const gif = Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(64 * 1024)]);

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function timed(url: string): Promise<number> {
  const started = performance.now();
  const res = await fetch(url);
  await res.arrayBuffer();
  return performance.now() - started;
}

async function run(label: string, running: number): Promise<void> {
  const dir = mkdtempSync(path.join(tmpdir(), 'auth-flood-'));
  const server = await startLocalBackend({
    port: 0,
    dir,
    quiet: true,
    authRates: { signUp: wide, hashing: { running, waiting: 1e9 } },
  });
  try {
    const post = (route: string, body: unknown, headers: Record<string, string> = {}) =>
      fetch(`${server.url}${route}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...headers },
        body: JSON.stringify(body),
      }).then((r) => r.json() as Promise<Record<string, unknown>>);
    const owner = await post('/v1/auth/signUp', { email: 'o@example.com', password: 'secret-1' });
    const upload = await fetch(`${server.url}/v1/files/brand/bench.gif`, {
      method: 'POST',
      headers: { 'content-type': 'image/gif', authorization: `Bearer ${String(owner.token)}` },
      body: gif,
    });
    const { url } = (await upload.json()) as { url: string };
    const sample = async () => {
      const file: number[] = [];
      const health: number[] = [];
      for (let i = 0; i < SAMPLES; i++) {
        file.push(await timed(url));
        health.push(await timed(`${server.url}/health`));
      }
      return { file, health };
    };
    const quiet = await sample();
    let flooding = true;
    let n = 0;
    const flood = Array.from({ length: FLOOD }, async () => {
      while (flooding) {
        await post('/v1/auth/signUp', { email: `f${n++}@example.com`, password: 'secret-1' });
      }
    });
    const loud = await sample();
    flooding = false;
    await Promise.all(flood);
    const f = (values: number[]) =>
      `${percentile(values, 50).toFixed(1)} / ${percentile(values, 90).toFixed(1)} ms`;
    console.log(
      `${label.padEnd(26)} file GET quiet ${f(quiet.file)}, flood ${f(loud.file)}; ` +
        `/health quiet ${f(quiet.health)}, flood ${f(loud.health)}; ${n} sign-ups`,
    );
  } finally {
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  console.log('median / 90th percentile');
  await run('hashing 2 at a time', 2);
  await run('hashing with no cap', 1e9);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
