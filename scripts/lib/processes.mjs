// Child processes and ports for the start and browser-test scripts.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

export const backendEntry = path.join(root, 'server', 'main.ts');

export function hasBackend() {
  return existsSync(backendEntry);
}

/** A command from node_modules/.bin. */
export function bin(name) {
  return path.join(root, 'node_modules', '.bin', name);
}

const children = new Set();

/** Starts a child in its own process group, so stopping it also stops what it started. */
export function start(label, command, args, { env = {}, quiet = false } = {}) {
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', quiet ? 'ignore' : 'inherit', quiet ? 'pipe' : 'inherit'],
    detached: true,
  });
  child.label = label;
  if (quiet) {
    // Kept for the failure message if the child dies early.
    child.errorOutput = '';
    child.stderr.on('data', (chunk) => {
      child.errorOutput = (child.errorOutput + chunk).slice(-4000);
    });
  }
  child.exited = new Promise((resolve) => {
    child.on('exit', (code, signal) => {
      children.delete(child);
      resolve({ code, signal });
    });
    child.on('error', (error) => {
      children.delete(child);
      console.error(`${label} could not start: ${error.message}`);
      resolve({ code: 1, signal: null });
    });
  });
  children.add(child);
  return child;
}

/** Stops every child still running: SIGTERM to its group, SIGKILL after a grace period. */
export async function stopAll(graceMs = 5000) {
  const running = [...children];
  for (const child of running) signalGroup(child, 'SIGTERM');
  const timer = setTimeout(
    () => running.forEach((child) => signalGroup(child, 'SIGKILL')),
    graceMs,
  );
  await Promise.all(running.map((child) => child.exited));
  clearTimeout(timer);
}

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}

/** A port on 127.0.0.1 that nothing listens on right now. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * Resolves once `url` answers (any HTTP status below 500); rejects when `child` exits first or
 * the time runs out.
 */
export async function waitForHttp(url, { child, timeoutMs = 120000, label = url } = {}) {
  const deadline = Date.now() + timeoutMs;
  let exited = false;
  child?.exited.then(() => {
    exited = true;
  });
  while (Date.now() < deadline) {
    if (exited) {
      const detail = child.errorOutput ? `\n${child.errorOutput}` : '';
      throw new Error(`${child.label} stopped before ${label} answered${detail}`);
    }
    try {
      const response = await fetch(url, { signal: AbortSignal.timeout(2000) });
      if (response.status < 500) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`${label} did not answer within ${Math.round(timeoutMs / 1000)} s`);
}

let stopping = false;

/** Whether a stop signal arrived; children exiting then are expected. */
export function isStopping() {
  return stopping;
}

/** Runs `cleanup` once on Ctrl-C or SIGTERM, then exits. */
export function onStopSignal(cleanup) {
  const handler = async (signal) => {
    if (stopping) return;
    stopping = true;
    await cleanup(signal);
    process.exit(signal === 'SIGINT' ? 130 : 143);
  };
  process.on('SIGINT', handler);
  process.on('SIGTERM', handler);
}
