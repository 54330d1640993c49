// Refuses import cycles in src/, type-only ones included: ESLint's import/no-cycle skips those.
// The layer rules live in eslint.config.js.
const path = require('node:path');

const ts = require('typescript');

// One run walks one build's platform twins. The resolver cannot read `moduleSuffixes`, so they are
// taken from the tsconfig this run was given (`--ts-config`, else tsconfig.json).
function tsConfigFileName() {
  const args = process.argv;
  const flag = args.findIndex((arg) => arg === '--ts-config' || arg.startsWith('--ts-config='));
  if (flag < 0) return 'tsconfig.json';
  const arg = args[flag];
  if (arg.includes('=')) return arg.slice(arg.indexOf('=') + 1);
  const next = args[flag + 1];
  return next && !next.startsWith('-') ? next : 'tsconfig.json';
}

function moduleSuffixes(fileName) {
  const { config, error } = ts.readConfigFile(fileName, ts.sys.readFile);
  if (error) throw new Error(ts.flattenDiagnosticMessageText(error.messageText, '\n'));
  const parsed = ts.parseJsonConfigFileContent(
    config,
    ts.sys,
    path.dirname(path.resolve(fileName)),
  );
  return parsed.options.moduleSuffixes ?? [''];
}

const tsConfig = tsConfigFileName();
// In TypeScript's order: each extension with every suffix, so `ads` finds ads.native.ts before ads.ts.
const suffixes = moduleSuffixes(tsConfig);
const extensions = ['.ts', '.tsx', '.d.ts', '.js', '.jsx'].flatMap((extension) =>
  suffixes.map((suffix) => suffix + extension),
);

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment:
        'An import cycle, counting `import type`: move what both sides need into a module of its own.',
      from: { path: '^src/' },
      to: { circular: true },
    },
  ],
  options: {
    // Keeps `import type` and type-only re-exports in the graph.
    tsPreCompilationDeps: true,
    tsConfig: { fileName: tsConfig },
    doNotFollow: { path: 'node_modules' },
    enhancedResolveOptions: {
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'node', 'default', 'types'],
      mainFields: ['module', 'main', 'types', 'typings'],
      extensions: [...extensions, '.json'],
    },
    skipAnalysisNotInRules: true,
  },
};
