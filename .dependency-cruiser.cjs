// The layers of the tree, checked by `npm run lint`. In src/: app → features
// (src/ui) → kit, navigation and services → records and platform. Beside it
// the service (server/), which shares only config/ with the app; the journeys
// (e2e/) and benches (bench/) reach either through what is meant for them.
const core = '^src/(service|model|platform|navigation|ui_helper)/';
const appLayer = '^src/(app|boot|main|routes)\\.tsx?$';
const tests = ['\\.test\\.tsx?$', '^src/testing/', '^server/test/'];
const records = ['^src/model/', '^src/ui/.+/model/'];
// What a journey or a bench may use of the service: a running service, its
// data folder, its seeded content, and how it finds a built file (with which
// bench/first_paint.ts serves the build from disk, as a phone shell does).
const serviceFace = [
  '^server/service\\.ts$',
  '^server/store/',
  '^server/seed/',
  '^server/static_files\\.ts$',
];

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      comment: 'Every import, type-only and lazy ones included, runs one way.',
      severity: 'error',
      from: {},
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
    {
      name: 'service-imports-no-app',
      comment:
        'The service knows the app only by its requests. Its tests may use the app as a client (server/test/harness.ts).',
      severity: 'error',
      from: { path: '^server/', pathNot: tests },
      to: { path: '^src/' },
    },
    {
      name: 'app-imports-no-service',
      comment:
        'The app knows the service only by its replies. Tests may start one (src/testing/service_fixture.ts) or read its tables.',
      severity: 'error',
      from: { path: '^src/', pathNot: tests },
      to: { path: '^server/' },
    },
    {
      name: 'config-imports-neither-side',
      comment: 'config/ is read by the app, the service and the build alike, so it stands on its own.',
      severity: 'error',
      from: { path: '^config/' },
      to: { path: '^(src|server|e2e|bench|scripts)/' },
    },
    {
      name: 'no-one-imports-the-tools',
      comment: 'Journeys, benches and scripts use the rest; nothing of the app, service or config uses them.',
      severity: 'error',
      from: { path: '^(src|server|config)/' },
      to: { path: '^(e2e|bench|scripts)/' },
    },
    {
      name: 'journeys-reach-the-app-through-test-support',
      comment:
        'A journey drives the built app in Chromium; of its code it takes only test support (the reference cipher, the test settings).',
      severity: 'error',
      from: { path: '^e2e/' },
      to: { path: '^src/', pathNot: '^src/testing/' },
    },
    {
      name: 'benches-reach-the-app-through-what-they-measure',
      comment:
        'Besides test support and records: the cipher (bench/cipher.ts) and the calendar filing (bench/calendar_filing.ts) they time.',
      severity: 'error',
      from: { path: '^bench/' },
      to: {
        path: '^src/',
        pathNot: [
          '^src/testing/',
          ...records,
          '^src/service/process/',
          '^src/ui/calendar/controller/event_controller\\.ts$',
        ],
      },
    },
    {
      name: 'tools-reach-the-service-through-its-face',
      comment: 'A journey or bench starts, fills and reads a service; its features and wire stay its own.',
      severity: 'error',
      from: { path: '^(e2e|bench)/' },
      to: { path: '^server/', pathNot: serviceFace },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    // The rules' own check cruises its fixtures on its own (scripts/layer_rules.test.ts).
    exclude: { path: ['\\.css$', '^scripts/layer_fixtures/'] },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.tsx', '.js'] },
  },
};
