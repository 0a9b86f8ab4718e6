// Builds the bare map page into the served production build, minified and precompressed as the app is.
import nodePath from 'node:path';
import { build } from 'vite';
import { precompressedAssets } from '../../../build/precompressed-assets.ts';

/** The folder of the served build that holds the bare map page. */
export const BARE_MAP_DIR = 'bench-bare-map';

export async function buildBareMap(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: import.meta.dirname,
    base: './',
    logLevel: 'warn',
    plugins: [precompressedAssets()],
    build: { outDir: nodePath.resolve(outDir, BARE_MAP_DIR), emptyOutDir: true },
  });
}
