import { execFileSync, execSync, spawnSync } from 'node:child_process';
import {
  copyFileSync,
  cpSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  realpathSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { builtinModules } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve, sep } from 'node:path';

import {
  AI_TEXT_FUNCTION_NAME,
  DELETE_USER_DATA_FUNCTION_NAME,
  REPORT_FUNCTION_NAME,
} from './contract';
import { BASE_MEMORY_MIB, REQUEST_MEMORY_MIB } from './instance-sizes';

// A deploy runs the predeploy steps (the build, then the check of the settings), then uploads
// only functions/ minus firebase.json's ignore list, and installs the dependencies of
// functions/package.json: nothing else of the repository.

const FUNCTIONS = resolve(__dirname, '..');
const ROOT = resolve(FUNCTIONS, '..');

interface FunctionsConfig {
  readonly source: string;
  readonly ignore: string[];
  readonly predeploy: string[];
}
const firebaseJson = JSON.parse(readFileSync(join(ROOT, 'firebase.json'), 'utf8')) as {
  functions: [FunctionsConfig];
};
const [config] = firebaseJson.functions;
const manifest = JSON.parse(readFileSync(join(FUNCTIONS, 'package.json'), 'utf8')) as {
  main: string;
  dependencies: Record<string, string>;
};

// The lister firebase-tools builds its upload with; it ships no types.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { readdirRecursive } = require('firebase-tools/lib/fsAsync') as {
  readdirRecursive(options: { path: string; ignoreStrings: string[] }): Promise<{ name: string }[]>;
};

/** The deploy check among the predeploy steps. */
const CHECK = config.predeploy.find((step) => step.includes('check-deploy'))!;

let work = '';
let source = '';
let upload = '';
let uploaded: string[] = [];

const linkModules = (folder: string) =>
  symlinkSync(join(ROOT, 'node_modules'), join(folder, 'node_modules'), 'dir');

/** A project folder as `firebase deploy` sees one: its config, its scripts and `functions`. */
function makeProject(name: string, functions: (folder: string) => void): string {
  const project = join(work, name);
  mkdirSync(join(project, 'scripts'), { recursive: true });
  copyFileSync(join(ROOT, 'firebase.json'), join(project, 'firebase.json'));
  copyFileSync(join(ROOT, '.firebaserc'), join(project, '.firebaserc'));
  copyFileSync(
    join(ROOT, 'scripts', 'check-deploy.mjs'),
    join(project, 'scripts', 'check-deploy.mjs'),
  );
  linkModules(project);
  functions(join(project, config.source));
  return project;
}

/** The environment `firebase deploy --project <projectId>` runs the predeploy steps in. */
const hookEnv = (project: string, projectId: string) => ({
  ...process.env,
  GCLOUD_PROJECT: projectId,
  PROJECT_DIR: project,
  RESOURCE_DIR: join(project, config.source),
});

beforeAll(async () => {
  // Outside the repository, so nothing can be found by walking up into it.
  work = realpathSync(mkdtempSync(join(tmpdir(), 'quillix-deploy-')));
  const project = makeProject('project', (folder) => {
    cpSync(FUNCTIONS, folder, {
      recursive: true,
      // An earlier build must not stand in for this one.
      filter: (path) => !['node_modules', 'lib'].includes(relative(FUNCTIONS, path).split(sep)[0]!),
    });
    // The emulators' local secrets sit in the folder; a deploy must not carry them off.
    writeFileSync(join(folder, '.secret.local'), 'MODEL_API_KEY=sk-local\n');
    linkModules(folder);
  });
  source = join(project, config.source);
  for (const step of config.predeploy) {
    execSync(step, { cwd: project, env: hookEnv(project, 'demo-quillix'), stdio: 'pipe' });
  }

  upload = join(work, 'upload');
  const files = await readdirRecursive({ path: source, ignoreStrings: [...config.ignore] });
  uploaded = files.map(({ name }) => relative(source, name).split(sep).join('/')).sort();
  for (const file of uploaded) {
    mkdirSync(dirname(join(upload, file)), { recursive: true });
    copyFileSync(join(source, file), join(upload, file));
  }
  // Stands in for the install the cloud runs from package.json.
  linkModules(upload);
}, 120_000);

afterAll(() => {
  if (work !== '') rmSync(work, { recursive: true, force: true });
});

/**
 * What `script` prints last, as JSON, in a fresh Node that finds the uploaded main module in
 * `process.argv[1]`.
 */
function printedFromUpload(script: string, env: Record<string, string> = {}): unknown {
  const printed = execFileSync(process.execPath, ['-e', script, join(upload, manifest.main)], {
    cwd: upload,
    encoding: 'utf8',
    env: { PATH: process.env.PATH ?? '', ...env },
    stdio: 'pipe',
  });
  return JSON.parse(printed.trim().split('\n').at(-1)!);
}

/** The package a compiled module requires, or null for a relative path. */
function packageOf(specifier: string): string | null {
  if (specifier.startsWith('.')) return null;
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]!;
}

describe('the deployed functions folder', () => {
  it('carries the compiled code and its manifest, without sources, tests or local secrets', () => {
    expect(uploaded).toEqual(expect.arrayContaining(['package.json', manifest.main]));
    expect(uploaded).toContain('lib/contract/index.js');
    expect(uploaded.filter((file) => /^src\/|\.test\.|\.secret\.local$/.test(file))).toEqual([]);
  });

  it('requires nothing outside itself but its declared dependencies', () => {
    const builtins = new Set(builtinModules);
    const strays: string[] = [];
    for (const file of uploaded.filter((name) => name.endsWith('.js'))) {
      const code = readFileSync(join(upload, file), 'utf8');
      for (const [, specifier] of code.matchAll(/\brequire\("([^"]+)"\)/g)) {
        const name = packageOf(specifier!);
        if (name === null) {
          const target = require.resolve(specifier!, { paths: [dirname(join(upload, file))] });
          if (relative(upload, target).startsWith('..')) strays.push(`${file}: ${specifier}`);
        } else if (!builtins.has(name.replace(/^node:/, '')) && !(name in manifest.dependencies)) {
          strays.push(`${file}: ${specifier}`);
        }
      }
    }
    expect(strays).toEqual([]);
  });

  it('loads in a fresh Node and exports the callable under the name the app calls', () => {
    const exported = printedFromUpload(
      'const m = require(process.argv[1]); console.log(JSON.stringify(Object.keys(m).map((k) => [k, typeof m[k]])));',
    );
    expect(exported).toEqual([
      [AI_TEXT_FUNCTION_NAME, 'function'],
      [DELETE_USER_DATA_FUNCTION_NAME, 'function'],
      [REPORT_FUNCTION_NAME, 'function'],
    ]);
  });
});

// The defaults a deploy gives what a function leaves unset; firebase-tools ships no types.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const backend = require('firebase-tools/lib/deploy/functions/backend') as {
  DEFAULT_MEMORY: number;
  DEFAULT_CONCURRENCY: number;
  memoryToGen2Cpu(memory: number): number;
};

interface Endpoint {
  readonly availableMemoryMb?: number;
  readonly cpu?: number;
  readonly concurrency?: number;
}

describe('the deployed instances', () => {
  it('have the memory for each request they serve at once to cost the most', () => {
    // What the deploy reads of each function, as it reads it.
    const endpoints = printedFromUpload(
      'const m = require(process.argv[1]); console.log(JSON.stringify(Object.entries(m).map(([k, f]) => [k, f.__endpoint])));',
      { FUNCTIONS_CONTROL_API: 'true' },
    ) as [string, Endpoint][];
    const sizes = endpoints.map(([name, endpoint]) => {
      const memory = endpoint.availableMemoryMb ?? backend.DEFAULT_MEMORY;
      const cpu = endpoint.cpu ?? backend.memoryToGen2Cpu(memory);
      const concurrency = endpoint.concurrency ?? (cpu >= 1 ? backend.DEFAULT_CONCURRENCY : 1);
      return { name, memory, cpu, concurrency };
    });
    expect(sizes.map(({ name }) => name)).toEqual([
      AI_TEXT_FUNCTION_NAME,
      DELETE_USER_DATA_FUNCTION_NAME,
      REPORT_FUNCTION_NAME,
    ]);
    for (const { name, memory, cpu, concurrency } of sizes) {
      const needed = concurrency * REQUEST_MEMORY_MIB + BASE_MEMORY_MIB;
      expect({ name, memory, enough: memory >= needed }).toEqual({ name, memory, enough: true });
      // Cloud Run gives one vCPU at most 4 GiB.
      expect({ name, cpu, enough: cpu * 4096 >= memory }).toEqual({ name, cpu, enough: true });
    }
  });
});

describe('the deploy check', () => {
  let projects = 0;

  /** A project whose built functions hold the dotenv files `envFiles`. */
  function projectWith(envFiles: Record<string, string>, firebaserc?: object): string {
    projects += 1;
    const project = makeProject(`check-${projects}`, (folder) => {
      mkdirSync(folder);
      symlinkSync(join(source, 'lib'), join(folder, 'lib'), 'dir');
      linkModules(folder);
      for (const [file, text] of Object.entries(envFiles)) writeFileSync(join(folder, file), text);
    });
    if (firebaserc) writeFileSync(join(project, '.firebaserc'), JSON.stringify(firebaserc));
    return project;
  }

  /** The check as `firebase deploy --project quillix-prod` runs it in `project`. */
  const runCheck = (project: string) =>
    spawnSync(CHECK, {
      shell: true,
      cwd: project,
      env: hookEnv(project, 'quillix-prod'),
      encoding: 'utf8',
    });

  const MODEL_WITHOUT_BUDGET = /Deploy refused: TEXT_WRITER=model with DAILY_MODEL_CALLS=0/;

  it.each<[string, Record<string, string>, RegExp | null]>([
    [
      'the model, no budget set',
      { '.env.quillix-prod': 'TEXT_WRITER=model\n' },
      MODEL_WITHOUT_BUDGET,
    ],
    [
      'the model, a budget of 0',
      { '.env.quillix-prod': 'TEXT_WRITER=model\nDAILY_MODEL_CALLS=0\n' },
      MODEL_WITHOUT_BUDGET,
    ],
    [
      'the model, quoted, with a comment',
      { '.env.quillix-prod': 'TEXT_WRITER="model" # hosted\nDAILY_MODEL_CALLS=0\n' },
      MODEL_WITHOUT_BUDGET,
    ],
    [
      'the model for every project, a budget for another one',
      { '.env': 'TEXT_WRITER=model\n', '.env.quillix-test': 'DAILY_MODEL_CALLS=100\n' },
      MODEL_WITHOUT_BUDGET,
    ],
    [
      'the model with a budget',
      { '.env.quillix-prod': 'TEXT_WRITER=model\nDAILY_MODEL_CALLS=5000\n' },
      null,
    ],
    [
      'the model for every project, the budget for this one',
      { '.env': 'TEXT_WRITER=model\n', '.env.quillix-prod': 'DAILY_MODEL_CALLS=5000\n' },
      null,
    ],
    ['the offline writer', { '.env.quillix-prod': 'TEXT_WRITER=offline\n' }, null],
    ['no settings at all', {}, null],
  ])('of a project with %s', (_case, envFiles, refusal) => {
    const result = runCheck(projectWith(envFiles));
    if (refusal === null) {
      expect({ status: result.status, stderr: result.stderr }).toEqual({ status: 0, stderr: '' });
    } else {
      expect(result.status).toBe(1);
      expect(result.stderr).toMatch(refusal);
      expect(result.stderr).toContain('Set DAILY_MODEL_CALLS in functions/.env.quillix-prod');
    }
  });

  it("reads the file of the project's alias", () => {
    const project = projectWith(
      { '.env.prod': 'TEXT_WRITER=model\n' },
      { projects: { default: 'demo-quillix', prod: 'quillix-prod' } },
    );
    const result = runCheck(project);
    expect(result.status).toBe(1);
    expect(result.stderr).toContain('Set DAILY_MODEL_CALLS in functions/.env.prod');
  });

  it('stops firebase deploy at its predeploy steps, before anything is uploaded', async () => {
    const project = makeProject('refused', (folder) => {
      cpSync(source, folder, {
        recursive: true,
        filter: (path) => !['node_modules', 'lib'].includes(relative(source, path).split(sep)[0]!),
      });
      linkModules(folder);
      writeFileSync(join(folder, '.env.quillix-prod'), 'TEXT_WRITER=model\n');
    });
    // The runner `firebase deploy` hands its predeploy steps to; the CLI ships no types.
    /* eslint-disable @typescript-eslint/no-require-imports */
    const { lifecycleHooks } = require('firebase-tools/lib/deploy/lifecycleHooks') as {
      lifecycleHooks(
        target: string,
        hook: string,
      ): (context: object, options: object) => Promise<void>;
    };
    const { Config } = require('firebase-tools/lib/config') as {
      Config: new (src: object, options: { projectDir: string; cwd: string }) => object;
    };
    /* eslint-enable @typescript-eslint/no-require-imports */
    const options = {
      config: new Config(firebaseJson, { projectDir: project, cwd: project }),
      projectRoot: project,
      project: 'quillix-prod',
      only: 'functions',
    };
    await expect(lifecycleHooks('functions', 'predeploy')({}, options)).rejects.toThrow(
      /functions predeploy error/,
    );
  }, 120_000);
});
