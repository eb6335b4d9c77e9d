import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { resolve } from 'node:path';
import { documentPolicyHeaders } from '../../protocol/page-policy';
import { contentTypeOf, isInside, precompressedEncodings, realFileInside } from '../../protocol/static-files';
import { invalidArgument } from '../rpc/failure';
import { malformedPathMessage } from './params';

/**
 * The file of the built interface that a request path names, or undefined. The
 * path is resolved (links included) and must stay inside the folder; folders
 * other than the root are never listed.
 */
export async function findStaticFile(root: string, encodedPath: string): Promise<string | undefined> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(encodedPath);
  } catch {
    throw invalidArgument(malformedPathMessage);
  }
  if (decoded.includes('\0')) return undefined;
  const realRoot = await realpath(root);
  const wanted = resolve(realRoot, `.${decoded === '/' ? '/index.html' : decoded}`);
  if (!isInside(realRoot, wanted)) return undefined;
  return realFileInside(realRoot, wanted);
}

/** Hashed file names (assets/name-hash.ext) never change their content: a browser keeps them for a year. */
const hashedAsset = /[\\/]assets[\\/][^\\/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

export function cacheControlOf(file: string): string {
  return hashedAsset.test(file) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** The content codings an Accept-Encoding header admits (a q of 0 refuses one; * admits the rest). */
export function acceptedEncodings(header: string | undefined): (encoding: string) => boolean {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((param) => /^\s*q=([\d.]+)\s*$/.exec(param)?.[1]).find((value) => value !== undefined);
    weights.set(name, q === undefined ? 1 : Number(q));
  }
  return (encoding) => (weights.get(encoding) ?? weights.get('*') ?? 0) > 0;
}

/** The compressed copy of the file to send, when the browser takes one that the build wrote and it is current. */
async function compressedCopy(root: string, file: string, accepts: (encoding: string) => boolean) {
  const { mtimeMs } = await stat(file);
  for (const { encoding, suffix } of precompressedEncodings) {
    if (!accepts(encoding)) continue;
    const copy = await realFileInside(root, file + suffix);
    if (!copy) continue;
    const copyStat = await stat(copy);
    // A copy older than its file belongs to an earlier build.
    if (copyStat.mtimeMs >= mtimeMs) return { encoding, path: copy, size: copyStat.size };
  }
  return undefined;
}

export async function sendStaticFile(
  req: IncomingMessage,
  res: ServerResponse,
  root: string,
  file: string,
): Promise<void> {
  const compressed = await compressedCopy(root, file, acceptedEncodings(req.headers['accept-encoding']));
  const source = compressed?.path ?? file;
  const size = compressed?.size ?? (await stat(file)).size;
  res.writeHead(200, {
    'Content-Type': contentTypeOf(file),
    'Content-Length': size,
    ...(compressed ? { 'Content-Encoding': compressed.encoding } : {}),
    Vary: 'Accept-Encoding',
    'Cache-Control': cacheControlOf(file),
    'X-Content-Type-Options': 'nosniff',
    // Every file, not only the entry page: any document of this origin would hold the token's storage.
    ...documentPolicyHeaders(req.socket.localPort ?? 0),
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  await new Promise<void>((done) => {
    const stream = createReadStream(source);
    stream.on('error', () => {
      res.destroy();
      done();
    });
    stream.on('end', done);
    stream.pipe(res);
  });
}
