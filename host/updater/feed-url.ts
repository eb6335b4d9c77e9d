// Installers come from the feed, so it is read over TLS; plain HTTP is only
// accepted for a feed served on this machine while testing a release.
const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** Whether an update feed address may be used: https, or http on a loopback host. */
export function isAllowedFeedUrl(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && loopbackHosts.has(url.hostname);
}
