// The layers of src/, checked by `npm run lint`: app → features (src/ui) →
// kit, navigation and services → records and platform.
const core = '^src/(service|model|platform|navigation|ui_helper)/';
const appLayer = '^src/(app|main|routes)\\.tsx?$';
const tests = ['\\.test\\.tsx?$', '^src/testing/'];

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      comment: 'Every import, type-only and lazy ones included, runs one way.',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'core-imports-no-feature',
      comment: 'The core may use the records of a feature, and nothing else of it.',
      severity: 'error',
      from: { path: core, pathNot: tests },
      to: { path: '^src/ui/', pathNot: '^src/ui/.+/model/' },
    },
    {
      name: 'controller-imports-no-view',
      comment: 'A controller opens screens and dialogs by name.',
      severity: 'error',
      from: { path: '/controller/', pathNot: tests },
      to: { path: '/view/' },
    },
    {
      name: 'nothing-imports-the-app',
      comment: 'The app layer composes the rest; only it and test support reach it.',
      severity: 'error',
      from: { path: '^src/', pathNot: [appLayer, ...tests] },
      to: { path: appLayer },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.css$' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js'] },
  },
};
