import { vi } from 'vitest';

const apiFetch = vi.fn<(path: string) => Promise<Response>>();
vi.mock('../../api', () => ({ apiFetch: (path: string) => apiFetch(path) }));
const { fetchText } = await import('./text-transfer');

describe('fetchText', () => {
  it.each([
    [new Response('# wiki', { status: 200 }), { resolves: '# wiki' }],
    [new Response('', { status: 500 }), { rejects: 'HTTP 500' }],
    [new Response('not found here', { status: 404 }), { rejects: 'not found here' }],
  ])('%#', async (response, outcome) => {
    apiFetch.mockResolvedValueOnce(response);
    if ('resolves' in outcome) await expect(fetchText('/api/x')).resolves.toBe(outcome.resolves);
    else await expect(fetchText('/api/x')).rejects.toThrow(outcome.rejects);
    expect(apiFetch).toHaveBeenLastCalledWith('/api/x');
  });
});
