// Files of a web export, served from the same origin as the API, and the
// room pictures under /media.
import { constants, realpathSync, statSync } from 'node:fs';
import { open, type FileHandle } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { basename, dirname, extname, join, normalize, sep } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { createGzip } from 'node:zlib';

import { fail, headerText, send, type Reply } from './http';
import { teremKep } from './images';
import { API_HIBA } from './messages';
import type { Store } from './store';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.txt']);

/**
 * A file of the export under `root`; paths of the app's own screens fall back
 * to index.html. What lies outside the root by its real path (through a
 * symbolic link) is a 404. A file that cannot be read (gone, no permission, no
 * free file handle) fails this one answer and nothing else.
 */
export async function serveStatic(
  root: string,
  pathname: string,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    return send(res, fail(400, API_HIBA.utvonal));
  }
  if (decoded.includes('\0')) return send(res, fail(400, API_HIBA.utvonal));
  const realRoot = realPath(root);
  const target = normalize(join(root, decoded));
  const inRoot = (path: string) => path === realRoot || path.startsWith(realRoot + sep);
  /** The regular file at the path by its real path; `outside` when that leaves the root. */
  const fileAt = (path: string): string | null | 'outside' => {
    const real = realPath(path);
    if (!inRoot(real)) return 'outside';
    try {
      return statSync(real).isFile() ? real : null;
    } catch {
      return null;
    }
  };
  const inside = target === root || target.startsWith(root + sep);
  let file = inside ? (fileAt(target) ?? fileAt(join(target, 'index.html'))) : 'outside';
  // Paths of the app's own screens fall back to index.html; a missing asset stays a 404.
  if (!file && extname(decoded) === '') file = fileAt(join(root, 'index.html'));
  if (!file || file === 'outside') return send(res, fail(404, API_HIBA.notFound));

  let handle: FileHandle;
  let size: number;
  try {
    // Non-blocking, so a FIFO put in the file's place cannot hold the open; the stat below refuses it.
    // Not through a link put in the file's place since its real path was checked.
    handle = await open(file, constants.O_RDONLY | constants.O_NONBLOCK | constants.O_NOFOLLOW);
  } catch (e) {
    return send(res, fileFailure(e));
  }
  try {
    try {
      const stat = await handle.stat();
      // Only what is a regular file now, after the open: not a directory or device swapped in since the lookup.
      if (!stat.isFile()) return send(res, fail(404, API_HIBA.notFound));
      size = stat.size;
    } catch (e) {
      return send(res, fileFailure(e));
    }
    const ext = extname(file).toLowerCase();
    // Text assets go gzipped to a browser that takes it, as any web host sends
    // them, so page-load timings see the real transfer size.
    const gzip = COMPRESSIBLE.has(ext) && /\bgzip\b/.test(headerText(req, 'accept-encoding') ?? '');
    res.writeHead(200, {
      'Content-Type': CONTENT_TYPES[ext] ?? 'application/octet-stream',
      ...(gzip ? { 'Content-Encoding': 'gzip' } : { 'Content-Length': size }),
      Vary: 'Accept-Encoding',
      'Cache-Control': 'no-cache',
    });
    if (req.method === 'HEAD' || size === 0) {
      res.end();
      return;
    }
    // Exactly the bytes of the size announced: a file that grows meanwhile sends no more.
    const stream = handle.createReadStream({ autoClose: false, start: 0, end: size - 1 });
    const socket = res.socket;
    try {
      await (gzip ? pipeline(stream, createGzip(), res) : pipeline(stream, res));
      // One that shrank sent fewer: the client must not wait for the rest on a kept-alive connection.
      if (stream.bytesRead < size && !gzip) socket?.destroy();
    } catch {
      // A read error or a client gone after the headers: the answer cannot be
      // mended any more, so only this connection is dropped.
      res.destroy();
    }
  } finally {
    await handle.close().catch(() => undefined);
  }
}

/** 404 for a file gone (or made a link) between the lookup and the read, 500 for one that cannot be read. */
function fileFailure(e: unknown): Reply {
  const code = (e as NodeJS.ErrnoException | null)?.code;
  return code === 'ENOENT' || code === 'ENOTDIR' || code === 'EISDIR' || code === 'ELOOP'
    ? fail(404, API_HIBA.notFound)
    : fail(500, API_HIBA.fajl);
}

/** The path with every symbolic link resolved; of a path that does not exist, that of the nearest part that does. */
function realPath(path: string): string {
  try {
    return realpathSync(path);
  } catch {
    const parent = dirname(path);
    return parent === path ? path : join(realPath(parent), basename(path));
  }
}

/** A room's picture, /media/termek/<id>.png. */
export function serveImage(store: Store, path: string, res: ServerResponse): void {
  const m = /^\/media\/termek\/(\d+)\.png$/.exec(path);
  const room = m ? store.room(Number(m[1])) : undefined;
  if (!room) return send(res, fail(404, API_HIBA.terem));
  const png = teremKep(room.szin);
  res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': png.length, 'Cache-Control': 'no-cache' });
  res.end(png);
}
