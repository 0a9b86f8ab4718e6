import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installPlatform } from '@/platform/platform.ts';
import { createWebPlatform } from '@/platform/web/web-platform.ts';
import { DebugLogger } from '@/utils/debug-logger.ts';
import { SplashScreen } from '@/pages/splash-screen.tsx';

async function main(): Promise<void> {
  installPlatform(
    await createWebPlatform((sql) =>
      DebugLogger.instance.database.info(`Not supported by the browser engine, skipped: ${sql}`),
    ),
  );
  DebugLogger.instance.system.info('Vantrel starting');
  const container = document.getElementById('root');
  if (container === null) throw new Error('Missing #root element');
  createRoot(container).render(
    <StrictMode>
      <SplashScreen />
    </StrictMode>,
  );
}

function registerServiceWorker(): void {
  // Only the production build has sw.js; the dev server would cache stale modules.
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  navigator.serviceWorker.register('/sw.js').catch((e: unknown) => {
    DebugLogger.instance.system.warning(`Service worker registration failed: ${String(e)}`);
  });
}

void main().then(registerServiceWorker);
