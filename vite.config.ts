import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { precacheServiceWorker } from './build/precache-plugin.ts';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

export default defineConfig({
  plugins: [react(), precacheServiceWorker()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  optimizeDeps: { exclude: ['@journeyapps/wa-sqlite'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    sourcemap: true,
    // Browser tests build the harness page too, into their own folder.
    rollupOptions: process.env.VANTREL_E2E_HARNESS
      ? {
          input: {
            main: 'index.html',
            harness: 'e2e/harness/index.html',
            startup: 'e2e/harness/startup-maintenance.html',
            app: 'e2e/harness/app.html',
            report: 'e2e/harness/report.html',
            weatherCard: 'e2e/harness/weather-card.html',
          },
        }
      : undefined,
  },
  preview: { host: '127.0.0.1' },
});
