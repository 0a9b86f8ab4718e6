// The layer rules of src/, checked by `npm run lint:layers` (part of `npm test`). This file is the one
// source of truth for which module may import which; ESLint keeps only the code-style rules.
//
//   platform ports, core, text keys ← utils, config ← platform adapters ← logging, storage ← models ← data
//     ← services, l10n, styles ← providers ← widgets ← pages ← app ← entry points (main.tsx, start-app.tsx, sw.ts, workers/)
//
// A module may import its own layer and any layer to its left, never one to its right.

const LAYERS = [
  [
    'src/(platform/[^/]+[.]ts|platform/sqlite/|platform/files/|core/|types/|assets/|l10n/app-texts[.]ts|l10n/[^/]+/[^/]+-texts[.]ts)',
  ],
  ['src/(utils|config)/'],
  // The adapters behind the ports: they see ports and utils only, never a model, service or page.
  ['src/platform/(web|node)/'],
  // The logger and the app's private storage places: classes with state that models and data already use.
  ['src/(logging|storage)/'],
  ['src/models/'],
  ['src/data/'],
  ['src/(services|styles)/', 'src/l10n/'],
  ['src/providers/'],
  ['src/widgets/'],
  ['src/pages/'],
  ['src/app/'],
];

const ENTRY_POINTS = '^src/(main[.]tsx|start-app[.]tsx|sw[.]ts|workers/)';
const ADAPTERS = '^src/platform/(web|node)/';
const re = (paths) => `^src/(${paths.map((p) => p.replace(/^src\//, '')).join('|')})`;

function layerRules() {
  const rules = [];
  LAYERS.forEach((layer, rank) => {
    const higher = LAYERS.slice(rank + 1).flat();
    if (higher.length === 0) return;
    rules.push({
      name: `layer-${rank}`,
      comment: `${layer.join(', ')} must not import a higher layer (${higher.join(', ')})`,
      severity: 'error',
      from: { path: re(layer) },
      // A module that also matches this layer or a lower one (the text keys inside l10n/) stays allowed.
      to: { path: re(higher), pathNot: re(LAYERS.slice(0, rank + 1).flat()) },
    });
  });
  return rules;
}

/** @type {import('dependency-cruiser').IConfiguration} */
export default {
  forbidden: [
    ...layerRules(),
    {
      name: 'adapters-from-composition-root',
      comment: 'Platform adapters are chosen by src/app/ and the entry points only (and by each other).',
      severity: 'error',
      from: { path: '^src/', pathNot: [ENTRY_POINTS, '^src/app/', ADAPTERS] },
      to: { path: ADAPTERS },
    },
    {
      name: 'composition-root-from-entry-points',
      comment: 'Nothing but the entry points imports the composition root.',
      severity: 'error',
      from: { path: '^src/', pathNot: [ENTRY_POINTS, '^src/app/'] },
      to: { path: '^src/app/' },
    },
    {
      name: 'no-react-below-widgets',
      comment: 'Ports, utils, models, data and services stay free of React and MUI.',
      severity: 'error',
      from: {
        path: '^src/(platform/[^/]+[.]ts|core|utils|config|logging|storage|models|data|services|styles)/?',
      },
      to: { path: '^node_modules/(react|react-dom|@mui|@emotion)/' },
    },
    {
      name: 'every-module-in-a-layer',
      comment: 'A module of src/ outside every layer would pass every layer rule: give its folder a layer.',
      severity: 'error',
      from: { path: '^src/', pathNot: [ENTRY_POINTS, re(LAYERS.flat())] },
      to: {},
    },
    {
      name: 'no-circular',
      comment: 'No import circles in src/.',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true },
    },
  ],
  options: {
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '[.]d[.]ts$' },
  },
};
