/*
 * Tables addresses against the rule that https may name any host and http only a loopback one. The
 * parsed host name is compared whole, so `LOCALHOST` passes in lower case while
 * `127.0.0.1.example.com` merely starts like a loopback address and fails.
 */
import { isAllowedFeedUrl } from './feed-url';

describe('isAllowedFeedUrl', () => {
  it.each([
    ['https://updates.example.com/tarven/', true],
    ['HTTPS://updates.example.com', true],
    ['https://10.0.0.5:8443/feed', true],
    ['http://127.0.0.1:8999/feed/', true],
    ['http://localhost/feed', true],
    ['http://LOCALHOST:3000/', true],
    ['http://[::1]:8999/feed', true],
    ['http://updates.example.com/feed', false],
    ['http://192.168.1.10/feed', false],
    ['http://127.0.0.1.example.com/feed', false],
    ['http://localhost.example.com/', false],
    ['http://[::2]/feed', false],
    ['ftp://127.0.0.1/feed', false],
    ['file:///tmp/feed', false],
    ['not a url', false],
    ['127.0.0.1/feed', false],
    ['', false],
  ])('%j is allowed: %s', (address, allowed) => {
    expect(isAllowedFeedUrl(address)).toBe(allowed);
  });
});
