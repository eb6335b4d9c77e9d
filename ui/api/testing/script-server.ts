// A local HTTP server on 127.0.0.1 whose answers follow a script, one step per request.

import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export type ScriptStep = (request: IncomingMessage, response: ServerResponse) => void;

export interface ScriptServer {
  origin: string;
  requests: IncomingMessage[];
  close(): Promise<void>;
}

/** Each request takes the next step; the last step answers every request after it. */
export async function startScriptServer(steps: ScriptStep[]): Promise<ScriptServer> {
  const requests: IncomingMessage[] = [];
  const server = createServer((request, response) => {
    requests.push(request);
    steps[Math.min(requests.length, steps.length) - 1](request, response);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    origin: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** Answers with an event stream made of the given chunks, written one by one, then ends it. */
export function sse(...chunks: (string | Uint8Array)[]): ScriptStep {
  return (_request, response) => {
    response.writeHead(200, { 'content-type': 'text/event-stream' });
    const writeNext = (index: number): void => {
      if (index === chunks.length) {
        response.end();
        return;
      }
      response.write(chunks[index], () => setImmediate(() => writeNext(index + 1)));
    };
    writeNext(0);
  };
}

export function status(code: number, body = ''): ScriptStep {
  return (_request, response) => {
    response.writeHead(code, { 'content-type': 'text/plain' });
    response.end(body);
  };
}
