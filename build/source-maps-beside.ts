import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import type { Plugin } from 'vite';

/**
 * Moves the build's source maps out of the served folder into "<outDir>-sourcemaps" beside it: they stay
 * at hand for reading a stack trace, and the app never serves its sources.
 */
export function sourceMapsBeside(): Plugin {
  const maps = new Map<string, string | Uint8Array>();
  return {
    name: 'vantrel-source-maps-beside',
    apply: 'build',
    generateBundle(_options, bundle) {
      for (const [fileName, output] of Object.entries(bundle)) {
        if (!fileName.endsWith('.map') || output.type !== 'asset') continue;
        maps.set(fileName, output.source);
        delete bundle[fileName];
      }
    },
    writeBundle(options) {
      if (options.dir === undefined) return;
      const target = `${resolve(options.dir)}-sourcemaps`;
      for (const [fileName, source] of maps) {
        const path = join(target, fileName);
        mkdirSync(dirname(path), { recursive: true });
        writeFileSync(path, source);
      }
      maps.clear();
    },
  };
}
