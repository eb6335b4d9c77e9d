import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { challengeParam, isChallenge, proofField } from '../../protocol/backend-proof';
import { findRpcRoute } from '../../protocol/routes';
import type { AccessGate } from '../auth/access';
import { launchPageHtml, launchPagePolicy } from '../auth/launch-page';
import { describeError, type Logger } from '../log';
import { type Dispatcher, internalErrorMessage } from '../rpc/dispatcher';
import { RpcFailure } from '../rpc/failure';
import type { Params } from '../rpc/registry';
import { readBody } from './body';
import { classifyOrigin, corsHeaders, isAllowedHost, preflightHeaders } from './browser-guard';
import { type ExtraRoutes, findExtraRoute } from './extra-routes';
import { bodyParams, mergeParams, pathParams } from './params';
import { sendError, sendJsonText, sendOutcome, sendText } from './respond';
import { answerRpcEndpoint, rpcEndpointPath, sendRpcEndpointError } from './rpc-endpoint';
import { findStaticFile, sendStaticFile } from './static-files';

const unauthenticatedDetail = '未授权：缺少或错误的访问令牌';
const apiNotFoundDetail = '未找到接口';
const bodyTooLargeDetail = '请求体过大（上限 16 MiB）';
const foreignHostDetail = '拒绝访问：请求的主机名不是本机地址';
const duplicateHostDetail = '请求无效：Host 请求头重复';
const invalidChallengeDetail = '身份质询无效：应为 22 到 128 个字母、数字、- 或 _';
const foreignOriginDetail = '拒绝访问：不允许的来源';
export const launchPath = '/launch';

export interface HttpServerOptions {
  dispatcher: Dispatcher;
  routes: ExtraRoutes;
  gate: AccessGate;
  /** Folder of the built interface; browser mode only when given. */
  uiDir?: string;
  log: Logger;
}

/** Answers the health check, the route table, /api/rpc, the modules' HTTP-only paths and the built interface. */
export function createHttpServer(options: HttpServerOptions): Server {
  const server = createServer((req, res) => {
    handle(req, res, listeningPort(server), options).catch((error: unknown) => {
      options.log.error(`[backend] ${req.method} ${pathOnly(req.url)} failed: ${describeError(error)}`);
      if (!res.headersSent) sendError(res, 'internal', internalErrorMessage);
      else res.destroy();
    });
  });
  return server;
}

function listeningPort(server: Server): number {
  return (server.address() as AddressInfo | null)?.port ?? -1;
}

/** A request's path without its query, which may hold secrets; the only form that is ever logged. */
function pathOnly(url: string | undefined): string {
  return (url ?? '').split(/[?#]/, 1)[0];
}

async function handle(
  req: IncomingMessage,
  res: ServerResponse,
  port: number,
  options: HttpServerOptions,
): Promise<void> {
  res.setHeader('X-Content-Type-Options', 'nosniff');
  const rawUrl = req.url ?? '';
  if (!rawUrl.startsWith('/')) return sendError(res, 'invalid_argument', '请求地址无效', 400);
  // Node keeps only the first of repeated Host headers; a proxy in front might read another one.
  if ((req.headersDistinct.host?.length ?? 0) > 1) return sendError(res, 'invalid_argument', duplicateHostDetail, 400);
  if (!isAllowedHost(req.headers.host, port)) return sendError(res, 'permission_denied', foreignHostDetail);
  const origin = req.headers.origin;
  const originKind = classifyOrigin(origin, port);
  // A foreign page may still send requests the browser does not preflight; refuse them outright.
  if (originKind === 'foreign') return sendError(res, 'permission_denied', foreignOriginDetail);
  for (const [name, value] of Object.entries(corsHeaders(originKind, origin))) res.setHeader(name, value);
  if (req.method === 'OPTIONS') {
    res.writeHead(204, originKind === 'none' ? {} : preflightHeaders);
    res.end();
    return;
  }

  let url: URL;
  try {
    // Prefixing the origin keeps a path like "//x" a path; parsing resolves dot segments as a browser would.
    url = new URL(`http://127.0.0.1${rawUrl}`);
  } catch {
    return sendError(res, 'invalid_argument', '请求地址无效', 400);
  }
  const path = url.pathname;
  const method = req.method ?? 'GET';
  if (method === 'GET' && path === '/api/health') return answerHealth(res, url.searchParams, port, options.gate);
  if (method === 'GET' && path === launchPath && options.uiDir) return openLaunch(res, url, options.gate);

  try {
    if (path !== '/api' && !path.startsWith('/api/')) return await answerInterface(req, res, method, path, options);
    if (!options.gate.acceptsBearer(req.headers.authorization))
      return gateError(res, path, 'unauthenticated', unauthenticatedDetail);
    return await answerApi(req, res, method, path, url.searchParams, options);
  } catch (error) {
    // Refusals of the request itself (a malformed path or body) answer like a method's refusal.
    if (!(error instanceof RpcFailure) || res.headersSent) throw error;
    return sendError(res, error.code, error.message, error.status);
  }
}

/** Public like the plain check: a challenge gets the token's proof, which reveals nothing of it. */
function answerHealth(res: ServerResponse, query: URLSearchParams, port: number, gate: AccessGate): void {
  const challenge = query.get(challengeParam);
  if (challenge === null) return sendJsonText(res, 200, '{"status":"ok"}');
  if (!isChallenge(challenge)) return sendError(res, 'invalid_argument', invalidChallengeDetail);
  sendJsonText(res, 200, JSON.stringify({ status: 'ok', [proofField]: gate.proveIdentity(port, challenge) }));
}

function gateError(
  res: ServerResponse,
  path: string,
  code: 'unauthenticated' | 'invalid_argument',
  detail: string,
  status?: number,
): void {
  if (path === rpcEndpointPath) sendRpcEndpointError(res, code, detail, status);
  else sendError(res, code, detail, status);
}

async function answerApi(
  req: IncomingMessage,
  res: ServerResponse,
  method: string,
  path: string,
  query: URLSearchParams,
  options: HttpServerOptions,
): Promise<void> {
  const { dispatcher, routes } = options;
  /** The body's text, or undefined once a body too large has been answered (or the client went away). */
  const bodyText = async (): Promise<string | undefined> => {
    const body = await readBody(req);
    if (body.ok) return body.text;
    if (body.reason === 'too_large') refuseLargeBody(req, res, path);
    return undefined;
  };
  const readParams = async (keys: readonly string[], segments: readonly string[]): Promise<Params | undefined> => {
    const fromPath = pathParams(keys, segments);
    const text = await bodyText();
    return text === undefined ? undefined : mergeParams(fromPath, query, bodyParams(text));
  };

  if (method === 'POST' && path === rpcEndpointPath) {
    const text = await bodyText();
    if (text !== undefined) await answerRpcEndpoint(res, text, dispatcher);
    return;
  }

  const routed = findRpcRoute(method, path);
  if (routed) {
    const params = await readParams(routed.route.keys, routed.segments);
    if (params) sendOutcome(res, await dispatcher.call(routed.route.rpc, params));
    return;
  }

  const httpOnly = findExtraRoute(routes.http, method, path);
  if (httpOnly) {
    const params = await readParams(httpOnly.keys, httpOnly.segments);
    if (params)
      sendOutcome(res, await dispatcher.invoke(httpOnly.route.handler, params, `${method} ${httpOnly.route.path}`));
    return;
  }

  const raw = findExtraRoute(routes.raw, method, path);
  if (raw) {
    const params: Record<string, string> = mergeParams(pathParams(raw.keys, raw.segments), query, {}) as Record<
      string,
      string
    >;
    return raw.route.handle(req, res, params, dispatcher.ctx);
  }

  return sendError(res, 'not_found', apiNotFoundDetail);
}

/** Answers 413 and stops reading: the connection closes once the answer is out. */
function refuseLargeBody(req: IncomingMessage, res: ServerResponse, path: string): void {
  res.setHeader('Connection', 'close');
  res.on('finish', () => req.socket.destroySoon());
  gateError(res, path, 'invalid_argument', bodyTooLargeDetail, 413);
}

function openLaunch(res: ServerResponse, url: URL, gate: AccessGate): void {
  // Neither the page nor its refusal may show in another page's frame.
  res.setHeader('Content-Security-Policy', launchPagePolicy);
  res.setHeader('X-Frame-Options', 'DENY');
  const browserToken = gate.openSession(url.searchParams.get('key') ?? '');
  if (!browserToken) {
    sendText(res, 403, '启动地址无效或已使用：请重新启动后端，并打开它新打印的启动地址。');
    return;
  }
  const body = Buffer.from(launchPageHtml(browserToken), 'utf8');
  res.writeHead(200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Content-Length': body.length,
    'Cache-Control': 'no-store',
    'Referrer-Policy': 'no-referrer',
  });
  res.end(body);
}

async function answerInterface(
  req: IncomingMessage,
  res: ServerResponse,
  method: string,
  path: string,
  options: HttpServerOptions,
): Promise<void> {
  // The interface's files are public: without the browser token they can reach nothing.
  if (!options.uiDir || (method !== 'GET' && method !== 'HEAD')) return sendError(res, 'not_found', '未找到');
  const file = await findStaticFile(options.uiDir, path);
  if (!file) return sendError(res, 'not_found', '未找到');
  return sendStaticFile(req, res, options.uiDir, file);
}
