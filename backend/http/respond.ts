import type { ServerResponse } from 'node:http';
import { type RpcErrorCode, rpcErrorStatuses } from '../../protocol/rpc-messages';
import type { DispatchOutcome } from '../rpc/dispatcher';
import { downloadPolicy, servedContentType } from './download-type';

export const jsonContentType = 'application/json; charset=utf-8';

/** Sends JSON, as text or as its UTF-8 bytes (JSON.stringify leaves Chinese as raw UTF-8, never \u escapes). */
export function sendJsonText(res: ServerResponse, status: number, json: string | Buffer): void {
  // Text is measured, not copied: it is encoded once, on its way into the socket.
  res.writeHead(status, {
    'Content-Type': jsonContentType,
    'Content-Length': typeof json === 'string' ? Buffer.byteLength(json, 'utf8') : json.byteLength,
    'Cache-Control': 'no-store',
  });
  res.end(json);
}

/** The error body every HTTP failure has: {detail, code}. */
export function sendError(res: ServerResponse, code: RpcErrorCode | string, detail: string, status?: number): void {
  sendJsonText(res, status ?? rpcErrorStatuses[code as RpcErrorCode] ?? 500, JSON.stringify({ detail, code }));
}

/** An outcome as the HTTP road answers it: the result's JSON, the file's bytes, or the error body. */
export function sendOutcome(res: ServerResponse, outcome: DispatchOutcome): void {
  if (!outcome.ok) {
    sendError(res, outcome.error.code, outcome.error.message, outcome.error.status);
    return;
  }
  if ('json' in outcome) {
    sendJsonText(res, 200, outcome.json);
    return;
  }
  const { bytes, contentType, filename } = outcome.file;
  const headers: Record<string, string | number> = {
    'Content-Type': servedContentType(contentType),
    'Content-Length': bytes.byteLength,
    'Cache-Control': 'no-store',
    'X-Content-Type-Options': 'nosniff',
    'Content-Security-Policy': downloadPolicy,
  };
  if (filename) headers['Content-Disposition'] = attachmentDisposition(filename);
  res.writeHead(200, headers);
  res.end(bytes);
}

/** An attachment header with an ASCII fallback name and the exact name in RFC 5987 form. */
export function attachmentDisposition(filename: string): string {
  const fallback = filename.replace(/[^\x20-\x7e]|["\\]/g, '_');
  const exact = encodeURIComponent(filename).replace(
    /['()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  return `attachment; filename="${fallback}"; filename*=UTF-8''${exact}`;
}

/** A short plain-text answer, for people rather than programs (the launch page, the interface without a session). */
export function sendText(res: ServerResponse, status: number, text: string): void {
  const body = Buffer.from(`${text}\n`, 'utf8');
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': body.length,
    'Cache-Control': 'no-store',
  });
  res.end(body);
}
