import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';

export default defineConfig({
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: { __APP_VERSION__: JSON.stringify('0.0.0-test') },
  test: {
    include: ['test/**/*.test.ts', 'test/**/*.test.tsx'],
    environment: 'node',
    setupFiles: ['test/support/text-tables.ts'],
    // Its ES modules import without file extensions, which only the bundler resolves.
    server: { deps: { inline: ['@material/material-color-utilities'] } },
    testTimeout: 60000,
  },
});
