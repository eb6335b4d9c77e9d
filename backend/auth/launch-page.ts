import { createHash } from 'node:crypto';
import { browserTokenStorageKey } from '../../protocol/browser-token';

// The answer to the launch address: a page that keeps the browser token in this
// origin's storage and moves on to the interface. Its one script is fixed, so the
// page's policy can admit exactly that script by its digest.

const tokenMetaName = 'velmar-browser-token';

const script =
  `try{localStorage.setItem(${JSON.stringify(browserTokenStorageKey)},` +
  `document.querySelector('meta[name="${tokenMetaName}"]').content);location.replace('/')}` +
  `catch(e){document.getElementById('state').textContent=` +
  `'无法保存访问令牌：请允许本站使用本地存储，然后重新启动后端并打开新的启动地址。'}`;

export const launchPagePolicy =
  `default-src 'none'; script-src 'sha256-${createHash('sha256').update(script).digest('base64')}'; ` +
  "base-uri 'none'; form-action 'none'; frame-ancestors 'none'";

/** The token is url-safe base64, so it stands in the attribute as it is. */
export function launchPageHtml(browserToken: string): string {
  if (!/^[A-Za-z0-9_-]+$/.test(browserToken)) throw new TypeError('browser token is not url-safe base64');
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    `<meta name="${tokenMetaName}" content="${browserToken}"><title>TARVEN</title></head>` +
    `<body><p id="state">正在打开 TARVEN…</p><script>${script}</script></body></html>`
  );
}
