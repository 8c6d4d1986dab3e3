/** Import cycles fail the build: between modules (dynamic and type-only imports included) and between features. */
const area = '^src/(features/[^/]+|app|core|platform)$';

module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'Modules that import each other can be neither understood nor tested nor split apart alone.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'no-feature-cycle',
      severity: 'error',
      comment: 'A feature that reaches back into one that reaches it cannot change without the other.',
      scope: 'folder',
      from: { path: area },
      to: { path: area, circular: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // A test may build what it checks from anywhere; only the code's own imports count.
    exclude: { path: '\\.test\\.tsx?$|^src/testing/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js'] },
  },
};
