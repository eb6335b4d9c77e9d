/*
 * Pins the exact text of the log's lines, then drives `BackendLog` against a real file in a
 * temporary folder. The sinks and the closing line share one file, so the cases concentrate on
 * order, on redaction and on what happens after the close.
 */
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { BackendLog, exitLines, redactLaunchKey, startBanner } from './backend-log';

/**
 * A fixed instant handed to the formatters lets whole lines be compared exactly.
 */
const at = new Date('2025-03-07T01:02:03.004Z');

describe('backend.log lines', () => {
  it('has a banner between five equals signs after a blank line', () => {
    expect(startBanner(at)).toBe('\n===== 2025-03-07T01:02:03.004Z 启动本地后端 =====\n');
  });

  it.each([
    [exitLines.utility(3, at), 'utility backend exited: code=3 at 2025-03-07T01:02:03.004Z\n'],
    [exitLines.utility(null, at), 'utility backend exited: code=null at 2025-03-07T01:02:03.004Z\n'],
    [exitLines.spawnError('spawn node ENOENT'), 'spawn error: spawn node ENOENT\n'],
    [exitLines.plain(null, 'SIGTERM'), 'backend exited: code=null signal=SIGTERM\n'],
    [exitLines.plain(0, null), 'backend exited: code=0 signal=null\n'],
  ])('writes %j', (line, expected) => {
    expect(line).toBe(expected);
  });

  it('keeps the one-time launch key out', () => {
    // The match stops at `&`, so `x=1` after the key survives.
    expect(redactLaunchKey('open http://127.0.0.1:8787/launch?key=s3cr3t&x=1 now')).toBe(
      'open http://127.0.0.1:8787/launch?key=<redacted>&x=1 now',
    );
  });
});

describe('BackendLog', () => {
  let dir: string;
  let file: string;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'velmar-log-'));
    file = join(dir, 'backend.log');
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('appends to an existing log, keeps it private and redacts keys split across chunks', () => {
    // A creation mode does not tighten a file that already exists, so the 0600 expected below
    // depends on the chmod after the first write.
    writeFileSync(file, 'earlier\n', { mode: 0o644 });
    const lines: string[] = [];
    const log = new BackendLog(file, (line) => lines.push(line));
    const out = log.outputSink();
    const err = log.outputSink();
    // This chunk has no line end and waits in its own sink, so `warning one` reaches the file
    // first. The next chunk completes `?key=abcdef`, and only then can the key be recognised.
    out('launch address: http://127.0.0.1:1/launch?ke');
    err('warning one\n');
    out('y=abcdef\nlistening\n');
    err('tail without end');
    log.close(exitLines.plain(0, null));
    expect(readFileSync(file, 'utf8')).toBe(
      'earlier\nwarning one\nlaunch address: http://127.0.0.1:1/launch?key=<redacted>\nlistening\ntail without end\nbackend exited: code=0 signal=null\n',
    );
    // The listener gets the key unredacted, and it does not get `tail without end`, which `close`
    // writes to the file directly.
    expect(lines).toEqual(['warning one', 'launch address: http://127.0.0.1:1/launch?key=abcdef', 'listening']);
    expect(statSync(file).mode & 0o777).toBe(0o600);
  });

  it('drops output that arrives after the exit line', () => {
    const log = new BackendLog(file);
    const out = log.outputSink();
    log.close(exitLines.spawnError('boom'));
    out('late\n');
    log.write('late too\n');
    expect(readFileSync(file, 'utf8')).toBe('spawn error: boom\n');
    expect(log.open).toBe(false);
  });
});
