import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { precompressedAssets } from './build/precompressed-assets.ts';
import { sourceMapsBeside } from './build/source-maps-beside.ts';
import { fileURLToPath } from 'node:url';
import { readFileSync } from 'node:fs';

const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

export default defineConfig({
  plugins: [
    react(),
    // The service worker of the installed app, built from src/sw.ts with the list of the shell's files.
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectRegister: false,
      // public/manifest.webmanifest is the app's own and is precached like any other file.
      manifest: false,
      injectManifest: {
        globPatterns: ['**/*.{html,js,mjs,css,wasm,svg,png,webmanifest,woff,woff2,json}'],
        // The report font (two 10 MB faces) is fetched when a report first needs it, not at install.
        globIgnores: ['**/*.ttf', '**/*.map'],
        maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
        sourcemap: false,
      },
    }),
    sourceMapsBeside(),
    precompressedAssets(),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: { __APP_VERSION__: JSON.stringify(pkg.version) },
  optimizeDeps: { exclude: ['@journeyapps/wa-sqlite'] },
  worker: { format: 'es' },
  build: {
    target: 'es2022',
    // Written beside the served folder (see build/source-maps-beside.ts), never linked from the code.
    sourcemap: 'hidden',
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
            files: 'e2e/harness/files.html',
          },
        }
      : undefined,
  },
  preview: { host: '127.0.0.1' },
});
