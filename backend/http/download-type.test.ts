/*
 * Checks that files from outside cannot run as pages on the API's origin. The first block tests
 * the type mapping alone; the second sends an HTML file through a running test backend and checks
 * the headers that reach the client.
 */
import { BinaryResult } from '../rpc/registry';
import { startTestBackend, type TestBackend } from '../testing/in-process';
import { servedContentType } from './download-type';

describe('servedContentType', () => {
  // Only listed passive types survive, so 'text/x-unknown' becomes plain bytes like HTML does. The
  // lookup ignores case and parameters: 'TEXT/HTML; charset=utf-8' is looked up as 'text/html'. A
  // passive type goes out exactly as given, charset included.
  it.each([
    ['text/html', 'application/octet-stream'],
    ['TEXT/HTML; charset=utf-8', 'application/octet-stream'],
    ['application/xhtml+xml', 'application/octet-stream'],
    ['image/svg+xml', 'application/octet-stream'],
    ['text/xml', 'application/octet-stream'],
    ['application/rss+xml', 'application/octet-stream'],
    ['text/javascript', 'application/octet-stream'],
    ['application/javascript', 'application/octet-stream'],
    ['application/pdf', 'application/octet-stream'],
    ['multipart/x-mixed-replace', 'application/octet-stream'],
    ['text/x-unknown', 'application/octet-stream'],
    ['', 'application/octet-stream'],
    ['text/plain; charset=utf-8', 'text/plain; charset=utf-8'],
    ['text/markdown; charset=utf-8', 'text/markdown; charset=utf-8'],
    ['text/csv; charset=utf-8', 'text/csv; charset=utf-8'],
    ['application/json', 'application/json'],
    ['application/x-ndjson; charset=utf-8', 'application/x-ndjson; charset=utf-8'],
    ['image/png', 'image/png'],
    ['application/zip', 'application/zip'],
  ])('serves a file typed %j as %j', (given, served) => {
    expect(servedContentType(given)).toBe(served);
  });
});

describe('file replies', () => {
  let backend: TestBackend;
  // One backend serves the whole block. Its handler ignores the request and returns a script
  // labelled text/html, so no stored attachment is needed.
  beforeAll(async () => {
    backend = await startTestBackend({
      modules: [
        {
          methods: {
            'attachments.download.list': () =>
              new BinaryResult(new TextEncoder().encode('<script>alert(1)</script>'), 'text/html', 'page.html'),
          },
        },
      ],
    });
  });
  afterAll(() => backend.dispose());

  it('serves an uploaded page as bytes that the browser neither renders nor sniffs, in a sandbox', async () => {
    const res = await backend.api('/api/attachments/att-1/download');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/octet-stream');
    // Without nosniff a browser might guess a type from the bytes and undo the neutral content
    // type.
    expect(res.headers.get('x-content-type-options')).toBe('nosniff');
    expect(res.headers.get('content-security-policy')).toMatch(/\bsandbox\b.*default-src 'none'/);
    // The pattern is open at the end, so further parameters may follow the quoted name.
    expect(res.headers.get('content-disposition')).toMatch(/^attachment; filename="page\.html"/);
    // The content itself is not altered; the protection lies in the headers alone.
    expect(await res.text()).toBe('<script>alert(1)</script>');
  });
});
