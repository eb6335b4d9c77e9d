import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { resolve } from 'node:path';
import { documentPolicyHeaders } from '../../protocol/page-policy';
import { contentTypeOf, isInside, realFileInside } from '../../protocol/static-files';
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

export async function sendStaticFile(req: IncomingMessage, res: ServerResponse, file: string): Promise<void> {
  const { size } = await stat(file);
  res.writeHead(200, {
    'Content-Type': contentTypeOf(file),
    'Content-Length': size,
    'Cache-Control': 'no-cache',
    'X-Content-Type-Options': 'nosniff',
    // Every file, not only the entry page: any document of this origin would hold the token's storage.
    ...documentPolicyHeaders,
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  await new Promise<void>((done) => {
    const stream = createReadStream(file);
    stream.on('error', () => {
      res.destroy();
      done();
    });
    stream.on('end', done);
    stream.pipe(res);
  });
}
