// The layer order of the client. `npm run lint` fails on any rule below.
//   utils, models  <  platform  <  db, api  <  managers, device  <  auth  <  store  <  components  <  screens  <  navigation  <  root
const layer = (name) => `^src/${name}/`;

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-cycles',
      severity: 'error',
      comment: 'A cycle makes load order decide what a module sees.',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'utils-models-stand-alone',
      severity: 'error',
      comment: 'utils and models are shared by every layer and import none of them.',
      from: { path: '^src/(utils|models)/' },
      to: { path: '^src/', pathNot: '^src/(utils|models)/' },
    },
    {
      name: 'platform-above-utils-only',
      severity: 'error',
      comment: 'The ports import only utils and models.',
      from: { path: layer('platform') },
      to: { path: '^src/', pathNot: '^src/(utils|models|platform)/' },
    },
    {
      name: 'db-below-api-and-managers',
      severity: 'error',
      comment: 'The local store imports neither the server calls nor anything above.',
      from: { path: layer('db') },
      to: { path: '^src/', pathNot: '^src/(utils|models|platform|db)/' },
    },
    {
      name: 'api-below-db-and-managers',
      severity: 'error',
      comment: 'The server calls import neither the local store nor anything above.',
      from: { path: layer('api') },
      to: { path: '^src/', pathNot: '^src/(utils|models|platform|api)/' },
    },
    {
      name: 'managers-below-store',
      severity: 'error',
      comment: 'Managers and device services join db and api; they know nothing of the store or the views.',
      from: { path: '^src/(managers|device)/' },
      to: { path: '^src/', pathNot: '^src/(utils|models|platform|db|api|managers|device)/' },
    },
    {
      name: 'auth-below-store',
      severity: 'error',
      from: { path: layer('auth') },
      to: { path: '^src/', pathNot: '^src/(utils|models|platform|db|api|managers|device|auth)/' },
    },
    {
      name: 'store-below-views',
      severity: 'error',
      comment: 'The store reaches the local store and the server only through the managers.',
      from: { path: layer('store') },
      to: { path: '^src/', pathNot: '^src/(utils|models|platform|managers|device|auth|store)/' },
    },
    {
      name: 'views-never-db-or-api',
      severity: 'error',
      comment: 'Screens, navigation and shared views go through the store and the managers.',
      from: { path: '^src/(screens|navigation|components|root)/' },
      to: { path: '^src/(db|api)/' },
    },
    {
      name: 'components-are-leaves',
      severity: 'error',
      comment: 'Shared views know no screen and no navigation.',
      from: { path: layer('components') },
      to: { path: '^src/(screens|navigation|root)/' },
    },
    {
      name: 'screens-below-navigation',
      severity: 'error',
      comment: 'Navigation imports screens, never the other way round; screens move through the navigation port.',
      from: { path: layer('screens') },
      to: { path: '^src/(navigation|root)/' },
    },
    {
      name: 'navigation-below-root',
      severity: 'error',
      from: { path: layer('navigation') },
      to: { path: layer('root') },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.test\\.tsx?$' },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.jsx', '.json'],
    },
  },
};
