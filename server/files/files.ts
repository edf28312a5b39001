/**
 * Uploaded files, kept under `<dir>/files/<folder>/<name>` with their content type in SQLite, and
 * served back with Range support so that videos can seek. A file is written to a temporary name
 * beside its place and renamed when whole; its row follows, so a crash leaves at most a file with
 * no row, which the next start removes. A deleted file's name is never given out again, so its old
 * address cannot come to serve someone else's bytes; each account stores up to a quota.
 */
import { createReadStream, createWriteStream, existsSync, promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { Database } from 'better-sqlite3';
import { ApiError, sendError } from '../http';
import {
  Caller,
  checkFileDelete,
  checkUpload,
  isSafeFileName,
  maxUploadBytes,
  uploadFolders,
} from '../policy';
import { isUploadType, looksLike, sniffBytes } from './fileTypes';

/** Leaves room for the folders above it within the file system's 255-byte names. */
const maxNameBytes = 200;

export interface StoredFile {
  folder: string;
  name: string;
  contentType: string;
  size: number;
}

export class FileStore {
  readonly root: string;
  /** Names being stored right now, between their rename and their row. */
  private readonly pending = new Set<string>();
  /** Bytes of each owner's uploads between their quota check and their row. */
  private readonly reserved = new Map<string, number>();

  /** `quotaBytes`: what one account may keep stored in all. */
  constructor(
    private readonly db: Database,
    dir: string,
    private readonly quotaBytes = Infinity,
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
      CREATE INDEX IF NOT EXISTS files_by_owner ON files (owner);
      CREATE TABLE IF NOT EXISTS retired_files (
        folder TEXT NOT NULL,
        name TEXT NOT NULL,
        PRIMARY KEY (folder, name)
      ) WITHOUT ROWID;
    `);
  }

  /** Whether the name is taken: stored, being stored, or once used by a file since deleted. */
  private taken(folder: string, name: string): boolean {
    return (
      this.pending.has(`${folder}/${name}`) ||
      this.find(folder, name) !== undefined ||
      this.db
        .prepare('SELECT 1 FROM retired_files WHERE folder = ? AND name = ?')
        .get(folder, name) !== undefined
    );
  }

  /** Bytes the account may still store, counting uploads now being finished. */
  private room(owner: string | null): number {
    if (owner === null || this.quotaBytes === Infinity) return Infinity;
    const { used } = this.db
      .prepare<
        [string],
        { used: number }
      >('SELECT coalesce(sum(size), 0) AS used FROM files WHERE owner = ?')
      .get(owner)!;
    return this.quotaBytes - used - (this.reserved.get(owner) ?? 0);
  }

  private quotaExceeded(): ApiError {
    const mb = this.quotaBytes / (1024 * 1024);
    const size = mb >= 1 ? `${Math.round(mb)} MB` : `${Math.ceil(this.quotaBytes / 1024)} KB`;
    return new ApiError(
      413,
      'storage/quota-exceeded',
      `Your uploads have reached their limit of ${size}; delete some to make room`,
    );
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
    if (
      !(uploadFolders as readonly string[]).includes(folder) ||
      !isSafeFileName(name) ||
      Buffer.byteLength(name) > maxNameBytes
    ) {
      throw new ApiError(400, 'storage/invalid-argument', 'The file name is not allowed');
    }
    const full = path.resolve(this.root, folder, name);
    if (path.dirname(full) !== path.resolve(this.root, folder)) {
      throw new ApiError(400, 'storage/invalid-argument', 'The file name is not allowed');
    }
    return full;
  }

  /**
   * Streams the request body to disk, refusing it past the size cap; nothing stays on failure.
   * `callerNow` is asked again once the body is in, so that an account blocked or deleted while
   * it was sending stores nothing.
   */
  async upload(
    callerNow: () => Caller,
    folder: string,
    name: string,
    contentType: string,
    req: IncomingMessage,
  ): Promise<StoredFile> {
    const target = this.pathOf(folder, name);
    const key = `${folder}/${name}`;
    const declared = Number(req.headers['content-length'] ?? 0);
    contentType = contentType.toLowerCase();
    const caller = callerNow();
    const verdict = checkUpload(caller, {
      folder,
      name,
      contentType,
      size: declared,
      exists: this.taken(folder, name),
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
    const owner = caller.admin ? null : caller.uid;
    if (declared > this.room(owner)) throw this.quotaExceeded();
    if (!isUploadType(contentType)) {
      throw new ApiError(
        403,
        'storage/unauthorized',
        'Only JPEG, PNG, WebP and GIF pictures and MP4, QuickTime and WebM videos can be uploaded',
      );
    }
    await fs.mkdir(path.dirname(target), { recursive: true, mode: 0o700 });
    const temp = path.join(path.dirname(target), `.upload-${randomBytes(6).toString('hex')}.part`);
    let size = 0;
    let head = Buffer.alloc(0);
    try {
      await new Promise<void>((resolve, reject) => {
        const out = createWriteStream(temp, { flags: 'wx', mode: 0o600 });
        req.on('data', (chunk: Buffer) => {
          if (head.length < sniffBytes) head = Buffer.concat([head, chunk]).subarray(0, sniffBytes);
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
      if (!looksLike(contentType, head)) {
        throw new ApiError(
          400,
          'storage/invalid-argument',
          `The file is not of type ${contentType}`,
        );
      }
      if (this.taken(folder, name)) {
        throw new ApiError(403, 'storage/unauthorized', 'A file with this name exists already');
      }
      const stillAllowed = checkUpload(callerNow(), {
        folder,
        name,
        contentType,
        size,
        exists: false,
      });
      if (stillAllowed !== null) throw new ApiError(403, 'storage/unauthorized', stillAllowed);
      // Checked again now that the size is known, with uploads finishing alongside counted.
      if (size > this.room(owner)) throw this.quotaExceeded();
      this.pending.add(key);
      if (owner !== null) this.reserved.set(owner, (this.reserved.get(owner) ?? 0) + size);
      try {
        await fs.rename(temp, target);
        this.db
          .prepare(
            'INSERT INTO files (folder, name, content_type, size, owner, created_at) VALUES (?, ?, ?, ?, ?, ?)',
          )
          .run(folder, name, contentType, size, caller.uid, Date.now());
      } catch (error) {
        await fs.rm(target, { force: true });
        throw error;
      } finally {
        this.pending.delete(key);
        if (owner !== null) {
          const left = (this.reserved.get(owner) ?? size) - size;
          if (left > 0) this.reserved.set(owner, left);
          else this.reserved.delete(owner);
        }
      }
    } catch (error) {
      await fs.rm(temp, { force: true });
      throw error;
    }
    return { folder, name, contentType, size };
  }

  /**
   * Removes a file its uploader (or the administrator) asks to remove; one that is not there
   * counts as removed. The row goes first, so a crash in between leaves a file without a row,
   * which the next start sweeps away.
   */
  async delete(caller: Caller, folder: string, name: string): Promise<void> {
    const target = this.pathOf(folder, name);
    const file = this.stored(folder, name);
    const verdict = checkFileDelete(caller, file);
    if (verdict !== null) {
      const guest = caller.uid === null && !caller.admin;
      throw new ApiError(
        guest ? 401 : 403,
        guest ? 'storage/unauthenticated' : 'storage/unauthorized',
        verdict,
      );
    }
    if (!file) return;
    this.retire(folder, name);
    await fs.rm(target, { force: true });
  }

  /** The row of a stored file, with who uploaded it; none for a file that is not there. */
  private stored(folder: string, name: string): { owner: string | null } | undefined {
    return this.db
      .prepare<
        [string, string],
        { owner: string | null }
      >('SELECT owner FROM files WHERE folder = ? AND name = ?')
      .get(folder, name);
  }

  /** The row goes, and the name stays taken, so that an old address never serves other bytes. */
  private retire(folder: string, name: string): void {
    this.db.transaction(() => {
      this.db.prepare('DELETE FROM files WHERE folder = ? AND name = ?').run(folder, name);
      this.db
        .prepare('INSERT OR IGNORE INTO retired_files (folder, name) VALUES (?, ?)')
        .run(folder, name);
    })();
  }

  /**
   * Forgets a file of `owner`'s within the caller's transaction and answers where it lies, to be
   * removed once that transaction holds; a crash in between leaves a file without a row, which
   * the next start sweeps away.
   */
  detach(owner: string, folder: string, name: string): string | null {
    if (!(uploadFolders as readonly string[]).includes(folder) || !isSafeFileName(name)) {
      return null;
    }
    const file = this.stored(folder, name);
    if (file?.owner !== owner) return null;
    this.retire(folder, name);
    return this.pathOf(folder, name);
  }

  /**
   * Start-up: removes what a crash may have left (temporary files, files without a row) and the
   * rows of files that are gone, so that their names can be used again.
   */
  async sweep(): Promise<void> {
    await fs.mkdir(this.root, { recursive: true, mode: 0o700 });
    await fs.chmod(this.root, 0o700);
    const rows = this.db
      .prepare<[], { folder: string; name: string }>('SELECT folder, name FROM files')
      .all();
    const known = new Set(rows.map((r) => `${r.folder}/${r.name}`));
    for (const folder of uploadFolders) {
      const names = await fs.readdir(path.join(this.root, folder)).catch(() => [] as string[]);
      for (const name of names) {
        if (!known.has(`${folder}/${name}`)) {
          await fs.rm(path.join(this.root, folder, name), { force: true, recursive: true });
        }
      }
    }
    const forget = this.db.prepare<[string, string]>(
      'DELETE FROM files WHERE folder = ? AND name = ?',
    );
    for (const { folder, name } of rows) {
      if (!existsSync(path.join(this.root, folder, name))) forget.run(folder, name);
    }
  }

  /** Serves a stored file; `Range: bytes=a-b` answers 206 with that slice. */
  serve(req: IncomingMessage, res: ServerResponse, folder: string, name: string): void {
    const file = isSafeFileName(name) ? this.find(folder, name) : undefined;
    if (!file) {
      sendError(res, new ApiError(404, 'storage/object-not-found', 'No such file'));
      return;
    }
    const full = this.pathOf(folder, name);
    // Only the checked types are served as themselves; anything older is a download, never a page.
    const checked = isUploadType(file.contentType);
    const headers: Record<string, string | number> = {
      'content-type': checked ? file.contentType : 'application/octet-stream',
      'accept-ranges': 'bytes',
      'cache-control': 'public, max-age=31536000, immutable',
      'x-content-type-options': 'nosniff',
      'content-security-policy': "default-src 'none'; sandbox",
    };
    if (!checked) headers['content-disposition'] = 'attachment';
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
    // A last byte before the first makes the header invalid, which means: send the whole file.
    if (match[2] !== '' && Number(match[2]) < start) return null;
    end = match[2] === '' ? size - 1 : Math.min(Number(match[2]), size - 1);
  }
  if (start >= size) return 'unsatisfiable';
  return { start, end };
}
