/*
 * Checks text-transfer without a network or a page: a mock stands in for the API call and gets one
 * Response per case, and the download case swaps in a fake link and object address.
 */
import { vi } from 'vitest';

const apiFetch = vi.fn<(path: string) => Promise<Response>>();
// vi.mock is hoisted above the const it refers to, so the factory wraps apiFetch in an arrow that
// reads it only when called.
vi.mock('../../api', () => ({ apiFetch: (path: string) => apiFetch(path) }));
const { downloadText, fetchText } = await import('./text-transfer');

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

describe('downloadText', () => {
  it('offers the file under its name without direction controls', () => {
    const link = { href: '', download: '', click: vi.fn() };
    vi.stubGlobal('document', { createElement: () => link });
    vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:x');
    vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => {});
    // U+202E is the right-to-left override; the expected name has lost that character and nothing
    // else.
    downloadText('# 页面', '\u202Edm.exe', 'text/markdown');
    expect(link).toMatchObject({ href: 'blob:x', download: 'dm.exe' });
    expect(link.click).toHaveBeenCalledOnce();
    vi.unstubAllGlobals();
  });
});
