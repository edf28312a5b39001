/**
 * The architecture, held by `npm run lint`: what may import what. Screens and the kit reach the
 * backend only through src/backend's helpers and named reads; the server stands on src/wire, not
 * on the app.
 */
const adapters = '^src/backend/(local|firebase)/';
/**
 * Clients of the API inside server/: the seeder writes as each demo user through the local
 * adapter, as the app would; the benchmark times that adapter; tests drive the server with it.
 */
const serverAdapterClients = '^server/(seed/|bench/|testSupport[.]ts$|.*[.]test[.]ts$)';
const serverTests = '^server/.*[.]test[.]ts$';

module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      severity: 'error',
      comment: 'A cycle makes load order matter and keeps modules from being read alone.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'server-not-on-the-ui',
      severity: 'error',
      comment:
        "The local backend never depends on screens, components or navigation. Its tests may hold the demo data to the forms' own rules.",
      from: { path: '^server/', pathNot: serverTests },
      to: { path: '^src/(screens|components|navigation|hooks|theme)/' },
    },
    {
      name: 'server-not-on-the-adapters',
      severity: 'error',
      comment: 'The server shares src/wire with the app; only the seeder and tests act as clients.',
      from: { path: '^server/', pathNot: serverAdapterClients },
      to: { path: adapters },
    },
    {
      name: 'screen-areas-apart',
      severity: 'error',
      comment: 'What two areas share lives in src/hooks or the kit, not in one area.',
      from: { path: '^src/screens/([^/]+)/' },
      to: { path: '^src/screens/', pathNot: '^src/screens/$1/' },
    },
    {
      name: 'foundations-not-on-screens',
      severity: 'error',
      comment: 'Screens stand on the kit, hooks, backend and platform; never the other way round.',
      from: { path: '^src/(backend|platform|wire|config|theme|hooks|components|strings)/' },
      to: { path: '^src/screens/' },
    },
    {
      name: 'ui-not-on-the-adapters',
      severity: 'error',
      comment:
        'Screens and the kit use src/backend and src/platform, never an adapter or the server.',
      from: { path: '^src/(screens|components|hooks|navigation)/' },
      to: { path: [adapters, '^server/'] },
    },
    {
      name: 'ui-not-on-firebase',
      severity: 'error',
      comment: 'Only the Firebase adapter talks to the Firebase SDK.',
      from: { path: '^src/(screens|components|hooks|navigation)/' },
      to: { dependencyTypes: ['npm', 'npm-dev'], path: '(^|/)node_modules/(firebase|@firebase)/' },
    },
    {
      name: 'wire-stands-alone',
      severity: 'error',
      comment: 'src/wire is shared with the server, so it imports nothing of the app.',
      from: { path: '^src/wire/' },
      to: { path: '^(src|server)/', pathNot: '^src/wire/' },
    },
    {
      name: 'not-to-unresolvable',
      severity: 'error',
      comment: 'An import that resolves to nothing would fail at run time.',
      from: {},
      to: { couldNotResolve: true },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(dist|[.]data|[.]expo|coverage)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    // Metro resolves platform twins; the plain file stands for them here.
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.jsx', '.json', '.cjs', '.mjs'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['types', 'typings', 'module', 'main'],
    },
    skipAnalysisNotInRules: true,
  },
};
