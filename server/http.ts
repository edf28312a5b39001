/** Small helpers for the JSON HTTP API: errors as `{ error: { code, message } }`, capped bodies. */
import type { IncomingMessage, ServerResponse } from 'node:http';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';
import { ApiError, badRequest } from './apiError';
import { checkWire } from './documents/limits';

export { ApiError, badRequest } from './apiError';
export const denied = (message: string) => new ApiError(403, 'permission-denied', message);

const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

/** A JSON request body is at most this large; documents are far smaller. */
export const jsonBodyLimit = 1024 * 1024;

/** Reads the whole body, refusing one larger than `limit` bytes without buffering the rest. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length'] ?? 0);
    if (declared > limit) {
      reject(tooLarge(limit));
      req.resume();
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let failed = false;
    req.on('data', (chunk: Buffer) => {
      if (failed) return;
      size += chunk.length;
      if (size > limit) {
        failed = true;
        reject(tooLarge(limit));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (!failed) resolve(Buffer.concat(chunks));
    });
    req.on('error', (error) => {
      if (!failed) reject(error);
    });
  });
}

function tooLarge(limit: number): ApiError {
  return new ApiError(413, 'invalid-argument', `Request body is larger than ${limit} bytes`);
}

/** The media type of a request, without parameters, in lower case. */
export function mediaType(req: IncomingMessage): string {
  return String(req.headers['content-type'] ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
}

/**
 * A JSON object body. Only `application/json`: a page elsewhere can send text/plain without asking
 * first, but not that.
 */
export async function readJson(req: IncomingMessage): Promise<Record<string, unknown>> {
  if (mediaType(req) !== 'application/json') {
    throw new ApiError(415, 'invalid-argument', 'Send the body as application/json');
  }
  const body = await readBody(req, jsonBodyLimit);
  let text: string;
  try {
    // Not 'utf8' decoding, which would store U+FFFD for every bad byte and report success.
    text = strictUtf8.decode(body);
  } catch {
    throw badRequest('Request body is not valid UTF-8');
  }
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw badRequest('Request body is not valid JSON');
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw badRequest('Request body must be a JSON object');
  }
  checkWire(parsed);
  return parsed as Record<string, unknown>;
}

/** Headers on every answer: nothing is sniffed, framed or given a referrer. */
export const securityHeaders: Record<string, string> = {
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
  'content-security-policy': "default-src 'none'; frame-ancestors 'none'",
};

/** Control characters from callers are shown escaped, so they cannot rewrite the terminal. */
export function printable(text: string): string {
  return text.replace(
    /[\u0000-\u001f\u007f-\u009f\u2028\u2029]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string | number> = {},
): void {
  sendJsonText(res, status, JSON.stringify(body), headers);
}

/** Answers smaller than this go as they are: compressing them saves less than it costs. */
export const compressFrom = 1024;

/** The encoding to answer in: brotli, else gzip, if the request accepts it; null for none. */
export function chooseEncoding(accept: string | undefined): 'br' | 'gzip' | null {
  const weights = new Map<string, number>();
  for (const part of (accept ?? '').toLowerCase().split(',')) {
    const [name, ...params] = part.split(';').map((p) => p.trim());
    if (!name) continue;
    const q = params.find((p) => p.startsWith('q='));
    weights.set(name, q ? Number(q.slice(2)) || 0 : 1);
  }
  const wanted = (name: string) => (weights.get(name) ?? weights.get('*') ?? 0) > 0;
  return wanted('br') ? 'br' : wanted('gzip') ? 'gzip' : null;
}

/**
 * `sendJson` for a body already written as JSON text. Larger answers are compressed as the caller
 * accepts, off the main thread; catalogue-sized answers shrink about tenfold.
 */
export function sendJsonText(
  res: ServerResponse,
  status: number,
  text: string,
  headers: Record<string, string | number> = {},
): void {
  const vary = res.getHeader('vary');
  const head = {
    'content-type': 'application/json; charset=utf-8',
    vary: vary ? `${String(vary)}, accept-encoding` : 'accept-encoding',
    ...headers,
  };
  const body = Buffer.from(text);
  const encoding =
    body.length >= compressFrom ? chooseEncoding(res.req?.headers['accept-encoding']) : null;
  const plain = () => {
    res.writeHead(status, { ...head, 'content-length': body.length });
    res.end(body);
  };
  if (encoding === null) return plain();
  const done = (error: Error | null, packed: Buffer) => {
    if (res.destroyed) return;
    if (error) return plain();
    res.writeHead(status, {
      ...head,
      'content-encoding': encoding,
      'content-length': packed.length,
    });
    res.end(packed);
  };
  if (encoding === 'br') {
    // A middling quality: the best takes seconds on a large answer for a few per cent more.
    brotliCompress(
      body,
      { params: { [zlib.BROTLI_PARAM_QUALITY]: 5, [zlib.BROTLI_PARAM_SIZE_HINT]: body.length } },
      done,
    );
  } else {
    gzip(body, done);
  }
}

export function sendError(res: ServerResponse, error: ApiError, headers = {}): void {
  sendJson(res, error.status, { error: { code: error.code, message: error.message } }, headers);
}

export function bearerToken(req: IncomingMessage): string | null {
  const header = req.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)$/i.exec(header);
  return match ? match[1] : null;
}
