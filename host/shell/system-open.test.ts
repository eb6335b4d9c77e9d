/*
 * Checks the command chosen for three platforms, with an address containing &, which must arrive
 * unsplit and unquoted as a single argument.
 */
import { systemOpenCommand } from './system-open';

describe('systemOpenCommand', () => {
  it.each([
    ['darwin', ['open', ['https://example.com/?a=1&b=2']]],
    ['win32', ['rundll32', ['url.dll,FileProtocolHandler', 'https://example.com/?a=1&b=2']]],
    ['linux', ['xdg-open', ['https://example.com/?a=1&b=2']]],
  ] as const)('on %s hands the address over as one argument', (platform, command) => {
    expect(systemOpenCommand('https://example.com/?a=1&b=2', platform)).toEqual(command);
  });
});
