/**
 * Uploaded files, kept under `<dir>/files/<folder>/<name>` with their content type in SQLite, and
 * served back with Range support so that videos can seek.
 */
import { createReadStream, createWriteStream, promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { ApiError, sendError } from '../http';
import { Caller, checkUpload, isSafeFileName, maxUploadBytes, uploadFolders } from '../policy';

export interface StoredFile {
  folder: string;
  name: string;
  contentType: string;
  size: number;
}

export class FileStore {
  readonly root: string;

  constructor(
    private readonly db: Database,
    dir: string,
  ) {
    this.root = path.join(dir, 'files');
    db.exec(`
      CREATE TABLE IF NOT EXISTS files (
        folder TEXT NOT NULL,
        name TEXT NOT NULL,
        content_type TEXT NOT NULL,
        size INTEGER NOT NULL,
        owner TEXT,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (folder, name)
      ) WITHOUT ROWID;
    `);
  }

  find(folder: string, name: string): StoredFile | undefined {
    return this.db
      .prepare<
        [string, string],
        StoredFile
      >('SELECT folder, name, content_type AS contentType, size FROM files WHERE folder = ? AND name = ?')
      .get(folder, name);
  }

  /** The on-disk path, checked to stay inside the files folder whatever the name says. */
  private pathOf(folder: string, name: string): string {
    if (!(uploadFolders as readonly string[]).includes(folder) || !isSafeFileName(name)) {
      throw new ApiError(400, 'storage/invalid-argument', 'The file name is not allowed');
    }
    const full = path.resolve(this.root, folder, name);
    if (path.dirname(full) !== path.resolve(this.root, folder)) {
      throw new ApiError(400, 'storage/invalid-argument', 'The file name is not allowed');
    }
    return full;
  }

  /** Streams the request body to disk, refusing it past the size cap; nothing stays on failure. */
  async upload(
    caller: Caller,
    folder: string,
    name: string,
    contentType: string,
    req: IncomingMessage,
  ): Promise<StoredFile> {
    const target = this.pathOf(folder, name);
    const declared = Number(req.headers['content-length'] ?? 0);
    const verdict = checkUpload(caller, {
      folder,
      name,
      contentType,
      size: declared,
      exists: this.find(folder, name) !== undefined,
    });
    if (verdict !== null) {
      const status =
        caller.uid === null && !caller.admin ? 401 : declared > maxUploadBytes ? 413 : 403;
      throw new ApiError(
        status,
        status === 401 ? 'storage/unauthenticated' : 'storage/unauthorized',
        verdict,
      );
    }
    await fs.mkdir(path.dirname(target), { recursive: true });
    const temp = `${target}.${randomBytes(6).toString('hex')}.part`;
    let size = 0;
    try {
      await new Promise<void>((resolve, reject) => {
        const out = createWriteStream(temp, { flags: 'wx' });
        req.on('data', (chunk: Buffer) => {
          size += chunk.length;
          if (size > maxUploadBytes) {
            req.pause();
            out.destroy();
            reject(new ApiError(413, 'storage/unauthorized', 'Files are limited to 20 MB'));
          }
        });
        req.on('error', reject);
        out.on('error', reject);
        out.on('finish', resolve);
        req.pipe(out);
      });
      this.db.transaction(() => {
        if (this.find(folder, name)) {
          throw new ApiError(403, 'storage/unauthorized', 'A file with this name exists already');
        }
        this.db
          .prepare(
            'INSERT INTO files (folder, name, content_type, size, owner, created_at) VALUES (?, ?, ?, ?, ?, ?)',
          )
          .run(folder, name, contentType.toLowerCase(), size, caller.uid, Date.now());
      })();
      await fs.rename(temp, target);
    } catch (error) {
      await fs.rm(temp, { force: true });
      throw error;
    }
    return { folder, name, contentType, size };
  }

  /** Serves a stored file; `Range: bytes=a-b` answers 206 with that slice. */
  serve(req: IncomingMessage, res: ServerResponse, folder: string, name: string): void {
    const file = isSafeFileName(name) ? this.find(folder, name) : undefined;
    if (!file) {
      sendError(res, new ApiError(404, 'storage/object-not-found', 'No such file'));
      return;
    }
    const full = this.pathOf(folder, name);
    const headers: Record<string, string | number> = {
      'content-type': file.contentType,
      'accept-ranges': 'bytes',
      'cache-control': 'public, max-age=31536000, immutable',
    };
    const range = parseRange(req.headers.range, file.size);
    if (range === 'unsatisfiable') {
      res.writeHead(416, { ...headers, 'content-range': `bytes */${file.size}` });
      res.end();
      return;
    }
    if (range) {
      res.writeHead(206, {
        ...headers,
        'content-range': `bytes ${range.start}-${range.end}/${file.size}`,
        'content-length': range.end - range.start + 1,
      });
    } else {
      res.writeHead(200, { ...headers, 'content-length': file.size });
    }
    if (req.method === 'HEAD' || file.size === 0) {
      res.end();
      return;
    }
    createReadStream(full, range ?? undefined)
      .on('error', () => res.destroy())
      .pipe(res);
  }
}

export function parseRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | null | 'unsatisfiable' {
  if (!header) return null;
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === '' && match[2] === '')) return null;
  let start: number;
  let end: number;
  if (match[1] === '') {
    const suffix = Number(match[2]);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(match[1]);
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start >= size || start > end) return 'unsatisfiable';
  return { start, end };
}
