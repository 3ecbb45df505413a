/**
 * The layers of src/, from the top: an import may point down or within its own layer, never
 * up. The program entry and the composition root assemble the app; the screens sit above the
 * view models' sources; the records of src/domain/ are the vocabulary of every layer and
 * import nothing of the app.
 */
const LAYERS = [
  ['entry', '^src/main\\.ts$'],
  ['app', '^src/app/'],
  ['ui', '^src/ui/'],
  ['data', '^src/data/'],
  ['providers', '^src/providers/'],
  ['native', '^src/native/'],
  ['shared', '^src/shared/'],
  ['platform', '^src/platform/'],
  ['domain', '^src/domain/'],
];

const upward = LAYERS.slice(1).map(([name, path], index) => ({
  name: `no-${name}-to-higher-layer`,
  comment: `${name} imports a layer above it (${LAYERS.slice(0, index + 1)
    .map(([above]) => above)
    .join(', ')})`,
  severity: 'error',
  from: { path },
  to: { path: LAYERS.slice(0, index + 1).map(([, above]) => above) },
}));

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      comment: 'a module cycle: split out what both modules need',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true },
    },
    ...upward,
    {
      name: 'no-testing-in-product-code',
      comment: 'fakes, fixtures and test hooks stay in src/testing/',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/testing/', '\\.test\\.tsx?$'] },
      to: { path: '^src/testing/' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.test\\.tsx?$' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default'],
    },
  },
};
