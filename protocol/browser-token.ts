// Browser mode: the launch page leaves the browser's token in storage bound to the
// backend's own origin (scheme, host and port), where the interface reads it and
// sends it as the bearer token; no cookie is ever set, so no other port can see it.
export const browserTokenStorageKey = 'velmar.browserToken';
