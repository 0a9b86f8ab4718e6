// Page used only by browser tests: exposes the real web adapters so tests can drive them.
import { createWebPlatform } from '@/platform/web/web-platform.ts';
import { installPlatform, type Platform } from '@/platform/platform.ts';

declare global {
  interface Window {
    vantrelHarness?: { platform: Platform };
  }
}

const platform = await createWebPlatform();
installPlatform(platform);
window.vantrelHarness = { platform };
const query = new URLSearchParams(location.search);
if (query.get('panel') === 'permissions') {
  const { mountPermissionPanel } = await import('./permission-panel.tsx');
  mountPermissionPanel(document.getElementById('panel')!, query);
}
document.getElementById('status')!.textContent = 'ready';
