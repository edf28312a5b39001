// Serves an exported web build; unknown paths get index.html so the app can route them itself.
// Text files go out compressed (brotli, else gzip), and files whose names carry a content hash
// may be cached for a year, so a repeat visit fetches only index.html.
import { createReadStream } from 'node:fs';
import { readdir, readFile, stat } from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { hashedName } from './webExport.mjs';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.webp': 'image/webp',
  '.mp4': 'video/mp4',
};

const compressible = new Set([
  '.html',
  '.js',
  '.css',
  '.json',
  '.webmanifest',
  '.map',
  '.svg',
  '.ico',
  '.ttf',
]);
const immutable = 'public, max-age=31536000, immutable';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);
const encoders = {
  br: (data) =>
    brotli(data, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
  gzip: (data) => gzip(data, { level: 9 }),
};

/** The encoding to answer with: brotli if the client takes it, else gzip, else none. */
export function pickEncoding(acceptEncoding) {
  const accepted = new Map();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    accepted.set(name, q === undefined ? 1 : Number(q.slice(2)) || 0);
  }
  const takes = (name) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  return takes('br') ? 'br' : takes('gzip') ? 'gzip' : null;
}

// Compressed bodies by file, encoding, size and modification time: each is compressed once.
function compressedCache() {
  const cache = new Map();
  return (file, info, encoding) => {
    const key = `${encoding}:${file}`;
    const stamp = `${info.size}:${info.mtimeMs}`;
    const hit = cache.get(key);
    if (hit?.stamp === stamp) return hit.body;
    const body = readFile(file).then((data) => encoders[encoding](data));
    cache.set(key, { stamp, body });
    body.catch(() => cache.delete(key));
    return body;
  };
}

async function fileAt(dir, urlPath) {
  let relative;
  try {
    relative = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const file = path.resolve(dir, '.' + path.posix.normalize('/' + relative));
  if (file !== dir && !file.startsWith(dir + path.sep)) return null;
  try {
    const info = await stat(file);
    return info.isFile() ? { file, info } : null;
  } catch {
    return null;
  }
}

async function filesUnder(dir) {
  const entries = await readdir(dir, { withFileTypes: true });
  const nested = await Promise.all(
    entries.map((entry) => {
      const file = path.join(dir, entry.name);
      return entry.isDirectory() ? filesUnder(file) : entry.isFile() ? [file] : [];
    }),
  );
  return nested.flat();
}

/**
 * Resolves to { url, close() } once listening on 127.0.0.1:port (0: any free port). The build's
 * text files are compressed before that, so no first visitor waits for brotli's best setting.
 */
export async function serveStatic(dir, port) {
  const root = path.resolve(dir);
  const compressed = compressedCache();
  const texts = (await filesUnder(root)).filter((file) =>
    compressible.has(path.extname(file).toLowerCase()),
  );
  await Promise.all(
    texts.flatMap((file) =>
      Object.keys(encoders).map(async (encoding) =>
        compressed(file, await stat(file), encoding).catch(() => undefined),
      ),
    ),
  );
  const server = http.createServer(async (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }
    const urlPath = new URL(req.url ?? '/', 'http://localhost').pathname;
    const found = (await fileAt(root, urlPath)) ?? (await fileAt(root, '/index.html'));
    if (!found) {
      res.writeHead(404).end();
      return;
    }
    const { file, info } = found;
    const extension = path.extname(file).toLowerCase();
    const headers = {
      'Content-Type': types[extension] ?? 'application/octet-stream',
      // index.html (and the fallback to it) names the current bundle, so it is always revalidated.
      'Cache-Control': hashedName.test(path.basename(file)) ? immutable : 'no-cache',
    };
    const encoding = compressible.has(extension)
      ? pickEncoding(req.headers['accept-encoding'])
      : null;
    if (compressible.has(extension)) headers.Vary = 'Accept-Encoding';
    if (encoding) {
      let body;
      try {
        body = await compressed(file, info, encoding);
      } catch {
        res.writeHead(500).end();
        return;
      }
      res.writeHead(200, {
        ...headers,
        'Content-Encoding': encoding,
        'Content-Length': body.length,
      });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    res.writeHead(200, { ...headers, 'Content-Length': info.size });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    createReadStream(file)
      .on('error', () => res.destroy())
      .pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.on('error', reject);
    server.listen(port, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${server.address().port}`,
        close: () => new Promise((done) => server.close(() => done())),
      }),
    );
  });
}
