import { BackendError } from '../port';

/**
 * Firestore Lite reports a request that got no answer (no network, the connection refused) as
 * "unknown" with this message; the full client and the local backend say "unavailable".
 */
const unansweredRequest = /^Request failed with error: /;

/** Firebase errors carry their service's code ("auth/wrong-password", "not-found"); keep it. */
export function toBackendError(error: unknown): BackendError {
  if (error instanceof BackendError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  if (code === 'unknown' && unansweredRequest.test(message))
    return new BackendError('unavailable', message);
  return new BackendError(typeof code === 'string' ? code : 'unknown', message);
}

/** Runs `work`, turning whatever it throws into a `BackendError`. */
export async function mapErrors<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw toBackendError(error);
  }
}

/** "127.0.0.1:9099" → host and port; empty means no emulator. */
export function parseHost(value: string): { host: string; port: number } | null {
  if (!value) return null;
  const at = value.lastIndexOf(':');
  const port = Number(value.slice(at + 1));
  if (at <= 0 || !Number.isInteger(port)) throw new Error(`Bad emulator host "${value}"`);
  return { host: value.slice(0, at), port };
}
