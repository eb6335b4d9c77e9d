// The interface module: the ops pack registers before anything renders, the desktop host is marked,
// the stored display preferences apply, the kit's English names are mended, and then the root
// renders.

import dayjs from 'dayjs';
import 'dayjs/locale/zh-cn';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app/root/app';
import { opsDomainPack } from './app/ops-pack/ops-domain-pack';
import { registerDomainPack } from './shared/extensions/domain-packs';
import { mendKitNames } from './shared/kit-names/kit-names';
import { applyDisplayPrefs, readDisplayPrefs } from './shared/theme/display-prefs';
import './shared/theme/theme.css';

registerDomainPack(opsDomainPack);
if (/\bElectron\//.test(navigator.userAgent)) document.documentElement.classList.add('is-desktop');
applyDisplayPrefs(readDisplayPrefs());
mendKitNames(document.body);
dayjs.locale('zh-cn');

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
