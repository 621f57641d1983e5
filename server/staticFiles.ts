import { open, stat, type FileHandle } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

import { RETRY_AFTER_SECONDS } from './connectionLimits';
import {
  chooseCoding,
  COMPRESSIBLE_EXTENSIONS,
  PRECOMPRESSED,
  type Coding,
} from './contentEncoding';
import { fileFailureStatus } from './fileErrors';
import { isContentHashed } from './hashedNames';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.mp4': 'video/mp4',
  '.m4a': 'audio/mp4',
};

/** The file under root that a request path names, or null when it would leave root. */
export function resolveUnderRoot(root: string, requestPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(requestPath);
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const resolved = path.resolve(root, `.${path.posix.normalize(`/${decoded}`)}`);
  const rootWithSep = root.endsWith(path.sep) ? root : root + path.sep;
  return resolved === root || resolved.startsWith(rootWithSep) ? resolved : null;
}

/**
 * Serves the exported app. Route paths (no extension) without a file fall back to index.html,
 * so a reload on any route opens the app, and a missing file is a 404; the build manifest is never cached, so a new build is noticed.
 *
 * The file is opened before anything is answered, so a file that cannot be opened (no
 * descriptors left, no permission) gets a status of its own instead of a broken stream, and
 * its size is read from the open file, so a file replaced meanwhile cannot disagree with it.
 */
export async function serveStatic(
  root: string,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  const url = new URL(request.url ?? '/', 'http://localhost');
  const target = resolveUnderRoot(root, url.pathname);
  if (target === null) {
    response.writeHead(400, { 'Content-Type': 'text/plain' }).end('Bad path');
    return;
  }
  const found = await isFile(target);
  // Only routes of the app (no file extension) fall back to the page; a missing script or
  // picture is missing, or a stale page would run the page's HTML as a script.
  if (!found && path.extname(url.pathname) !== '') {
    response.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
    return;
  }
  const file = found ? target : path.join(root, 'index.html');
  const extension = path.extname(file);
  const compressible = COMPRESSIBLE_EXTENSIONS.has(extension);
  const copies = compressible ? await pickCopies(file, request.headers['accept-encoding']) : [];
  // A compressed copy that cannot be opened gives way to the next one, then to the file itself.
  let coding: Coding | null = null;
  let handle: FileHandle | undefined;
  for (const copy of copies) {
    handle = await open(`${file}${suffixOf(copy)}`, 'r').catch(() => undefined);
    if (handle) {
      coding = copy;
      break;
    }
  }
  let size: number;
  let modified: number;
  try {
    handle ??= await open(file, 'r');
  } catch (error) {
    answerFailure(response, error);
    return;
  }
  try {
    const info = await handle.stat();
    if (!info.isFile()) throw Object.assign(new Error('not a file'), { code: 'EISDIR' });
    size = info.size;
    modified = Math.trunc(info.mtimeMs);
  } catch (error) {
    await handle.close().catch(() => undefined);
    answerFailure(response, error);
    return;
  }
  const immutable = isContentHashed(path.relative(root, file).split(path.sep).join('/'));
  // Each copy is its own representation, so its validator names the coding too.
  const etag = `W/"${size.toString(36)}-${modified.toString(36)}${coding ? `-${coding}` : ''}"`;
  const headers: Record<string, string> = {
    'Content-Type': CONTENT_TYPES[extension] ?? 'application/octet-stream',
    // Hashed files never change; the page and the build manifest are asked about every time,
    // so a new build is noticed.
    'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    ETag: etag,
  };
  if (compressible) headers['Vary'] = 'Accept-Encoding';
  if (coding) headers['Content-Encoding'] = coding;
  if (matchesValidator(request.headers['if-none-match'], etag)) {
    await handle.close().catch(() => undefined);
    response.writeHead(304, headers).end();
    return;
  }
  // Lets a background download of a new build report its progress.
  headers['Content-Length'] = String(size);
  response.writeHead(200, headers);
  if (request.method === 'HEAD' || size === 0) {
    await handle.close().catch(() => undefined);
    response.end();
    return;
  }
  // The stream closes the file however it ends; pipeline destroys both sides on any error.
  const stream = handle.createReadStream({ start: 0, end: size - 1 });
  try {
    await pipeline(stream, response);
  } catch {
    // A read error after the head, or a client that went away: the connection cannot be
    // trusted with another answer.
    response.destroy();
    return;
  }
  // A file cut short while it was read: the client must not wait for the missing bytes.
  if (stream.bytesRead < size) response.destroy();
}

function answerFailure(response: ServerResponse, error: unknown): void {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  if (code === 'ENOENT' || code === 'ENOTDIR' || code === 'EISDIR') {
    response.writeHead(404, { 'Content-Type': 'text/plain' }).end('Not found');
    return;
  }
  const status = fileFailureStatus(error);
  const headers: Record<string, string> = { 'Content-Type': 'text/plain' };
  if (status === 503) headers['Retry-After'] = String(RETRY_AFTER_SECONDS);
  response.writeHead(status, headers).end(status === 503 ? 'Busy, try again' : 'Cannot read file');
}

/** The compressed copies of `file` that the request accepts and the export wrote, best first. */
async function pickCopies(file: string, accept: string | string[] | undefined): Promise<Coding[]> {
  const header = Array.isArray(accept) ? accept.join(',') : accept;
  const wanted = chooseCoding(
    header,
    PRECOMPRESSED.map(({ coding }) => coding),
  );
  if (!wanted) return [];
  const present: Coding[] = [];
  for (const { coding, suffix } of PRECOMPRESSED) {
    if (await isFile(file + suffix)) present.push(coding);
  }
  const ranked: Coding[] = [];
  for (let best = chooseCoding(header, present); best; best = chooseCoding(header, present)) {
    ranked.push(best);
    present.splice(present.indexOf(best), 1);
  }
  return ranked;
}

function matchesValidator(header: string | undefined, etag: string): boolean {
  return header !== undefined && header.split(',').some((tag) => tag.trim() === etag);
}

function suffixOf(coding: Coding): string {
  return PRECOMPRESSED.find((copy) => copy.coding === coding)?.suffix ?? '';
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await stat(file)).isFile();
  } catch {
    return false;
  }
}
