import type { BackendHandle } from './backend-process';

/** One JSON call to a started backend with its token; a non-2xx reply throws with the status and body. */
export async function backendApi<T>(backend: BackendHandle, method: string, path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${backend.origin}${path}`, {
    method,
    headers: { Authorization: `Bearer ${backend.token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${path}: ${response.status} ${await response.text()}`);
  return (await response.json()) as T;
}
