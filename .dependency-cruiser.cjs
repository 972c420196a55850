// Which way imports may run in src/. `npm run lint` runs it after ESLint.
//   screens/<family>  ->  core/, widgets/, itself
//   widgets/          ->  core/
//   core/             ->  core/ only
// and no import cycle anywhere. From outside, a core/ or widgets/ folder is entered through its
// index.ts; inside core/ one folder may take a file of another, which keeps the indexes out of cycles.
/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-cycle',
      comment: 'An import cycle: the modules on it can no longer be understood, tested or loaded one by one.',
      severity: 'error',
      from: { path: '^src/' },
      to: { circular: true },
    },
    {
      name: 'family-into-family',
      comment: 'A screen family imports only from core/, widgets/ and itself; what two families share moves down.',
      severity: 'error',
      from: { path: '^src/screens/([^/]+)/' },
      to: { path: '^src/screens/', pathNot: '^src/screens/$1/' },
    },
    {
      name: 'screens-into-app',
      comment: 'Screens do not reach up into the app frame (boot, routes, tab frame).',
      severity: 'error',
      from: { path: '^src/screens/' },
      to: { path: '^src/app/' },
    },
    {
      name: 'widgets-upward',
      comment: 'widgets/ builds on core/ only.',
      severity: 'error',
      from: { path: '^src/widgets/' },
      to: { path: '^src/(app|screens)/' },
    },
    {
      name: 'core-upward',
      comment: 'core/ is the foundation: it never knows the app, the screens or the widgets.',
      severity: 'error',
      from: { path: '^src/core/' },
      to: { path: '^src/(app|screens|widgets)/' },
    },
    {
      name: 'past-the-index',
      comment: 'From outside, a core/ or widgets/ folder is entered through its index.ts (tests may reach in to stand a module in).',
      severity: 'error',
      from: { path: '^src/', pathNot: ['^src/(core|widgets)/', '\\.test\\.ts$'] },
      to: { path: '^src/(core|widgets)/[^/]+/', pathNot: '^src/(core|widgets)/[^/]+/index\\.ts$' },
    },
  ],
  options: {
    includeOnly: '^src/',
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.app.json' },
    enhancedResolveOptions: { extensions: ['.ts', '.vue', '.js', '.json'] },
  },
}
