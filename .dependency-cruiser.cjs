// The app's layers and boundaries (CONTRIBUTING.md), checked by `npm test`.
const SRC = '^app/src/';
/**
 * Matches a layer kept as a folder or as a single file. For 'state' the pattern accepts
 * app/src/state/basket.ts and app/src/state.ts, but not a longer name such as
 * app/src/stateful/x.ts.
 */
const layer = (name) => `${SRC}${name}(/|\\.ts$)`;

/** A layer that may import only itself and the layers named. */
function onlyDown(name, allowed) {
  // The rule is a ban: it matches an import that stays inside app/src yet hits neither the layer
  // itself nor an allowed one. Packages such as lit-html lie outside SRC, so these rules don't
  // touch them.
  return {
    name: `${name}-imports-only-below`,
    comment: `${name} may import only ${allowed.length ? allowed.join(', ') : 'itself'}`,
    severity: 'error',
    from: { path: layer(name) },
    to: {
      path: SRC,
      pathNot: [layer(name), ...allowed.map(layer)],
    },
  };
}

// An import that matches an entry of `forbidden` is an error. In the area rule, $1 stands for the
// area name captured by the `from` path. config and util allow each other, so between those two it
// is no-circular that still stops a cycle of files.
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'An import cycle ties modules together that the layers keep apart.',
      from: {},
      to: { circular: true },
    },
    {
      name: 'no-area-imports-another-area',
      severity: 'error',
      comment: 'Screen areas never import one another; shared code moves down a layer.',
      from: { path: `${SRC}screens/([^/]+)/` },
      to: { path: `${SRC}screens/`, pathNot: [`${SRC}screens/$1/`] },
    },
    {
      name: 'only-the-screen-list-imports-areas',
      severity: 'error',
      comment: 'Nothing below the screens imports a screen; main.ts reaches them through screens/index.ts.',
      from: { path: SRC, pathNot: [`${SRC}screens/`, `${SRC}main\\.ts$`] },
      to: { path: `${SRC}screens/` },
    },
    {
      name: 'main-imports-only-the-screen-list',
      severity: 'error',
      from: { path: `${SRC}main\\.ts$` },
      to: { path: `${SRC}screens/.+/` },
    },
    onlyDown('toolkit', []),
    onlyDown('platform', []),
    onlyDown('util', ['config']),
    onlyDown('config', ['util', 'platform']),
    onlyDown('lang', ['util', 'platform', 'config']),
    onlyDown('state', ['lang', 'config', 'util', 'platform']),
    onlyDown('service', ['state', 'lang', 'config', 'util', 'platform']),
    onlyDown('frame', ['service', 'state', 'lang', 'config', 'util', 'toolkit', 'platform']),
    onlyDown('cells', ['frame', 'service', 'state', 'lang', 'config', 'util', 'toolkit', 'platform']),
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '\\.test\\.ts$' },
    tsPreCompilationDeps: true,

    enhancedResolveOptions: { extensions: ['.ts', '.js', '.mjs', '.json'] },
  },
};
