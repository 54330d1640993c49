import { execFileSync, fork, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import {
  mkdtempSync,
  readFileSync,
  realpathSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { MemoryOption } from 'firebase-functions/v2/options';
import { ModuleKind, ScriptTarget, transpileModule } from 'typescript';

import { AI_TEXT_FUNCTION_NAME } from './contract';
import { INSTANCE_SIZES } from './instance-sizes';

// The costliest body the platform parses for anyone, in a child Node whose heap may grow as far
// as the instance's memory: the built aiTextAPI, served as the Functions Framework serves it.

const FUNCTIONS = resolve(__dirname, '..');
const ROOT = resolve(FUNCTIONS, '..');
const BODY_BYTES = 31 * 1024 * 1024;

let work = '';
let child: ChildProcess | undefined;

beforeAll(() => {
  work = realpathSync(mkdtempSync(join(tmpdir(), 'quillix-memory-')));
  symlinkSync(join(ROOT, 'node_modules'), join(work, 'node_modules'), 'dir');
  execFileSync(
    process.execPath,
    [
      require.resolve('typescript/bin/tsc'),
      '-p',
      join(FUNCTIONS, 'tsconfig.build.json'),
      '--outDir',
      join(work, 'lib'),
    ],
    { stdio: 'pipe' },
  );
  const server = readFileSync(join(__dirname, 'test-support', 'callable-server.ts'), 'utf8');
  const { outputText } = transpileModule(server, {
    compilerOptions: {
      module: ModuleKind.CommonJS,
      target: ScriptTarget.ES2022,
      esModuleInterop: true,
    },
  });
  writeFileSync(join(work, 'callable-server.js'), outputText);
}, 120_000);

afterAll(() => {
  child?.kill('SIGKILL');
  if (work !== '') rmSync(work, { recursive: true, force: true });
});

const mib = (memory: MemoryOption) =>
  memory.endsWith('GiB') ? parseInt(memory, 10) * 1024 : parseInt(memory, 10);

/** The emulators' settings, as the instance reads its parameters from the environment. */
function demoSettings(): Record<string, string> {
  const lines = readFileSync(join(FUNCTIONS, '.env.demo-quillix'), 'utf8').split('\n');
  return Object.fromEntries(
    lines.flatMap((line) => {
      const match = /^([A-Z_]+)=(.*)$/.exec(line.trim());
      return match ? [[match[1]!, match[2]!]] : [];
    }),
  );
}

/** An ID token that the SDK's token check, switched off as on the emulators, takes as it is. */
const unsignedToken = (uid: string) =>
  [
    { alg: 'none', typ: 'JWT' },
    { sub: uid, aud: 'demo-quillix', iat: 1, exp: 9_999_999_999 },
  ]
    .map((part) => Buffer.from(JSON.stringify(part)).toString('base64url'))
    .join('.') + '.';

interface Answer {
  readonly status?: number;
  readonly body?: string;
  readonly error?: string;
}

/** One post of `body`; resolves `sent` once the body is on its way, `answer` with the reply. */
function post(port: number, body: Buffer, idToken?: string) {
  const request = httpRequest({
    host: '127.0.0.1',
    port,
    method: 'POST',
    path: `/${AI_TEXT_FUNCTION_NAME}`,
    // A connection of its own each: a kept-alive socket of an answered post would be closed by
    // the server's idle timer, which fires before the busy server reads the call sent on it.
    agent: false,
    headers: {
      'Content-Type': 'application/json',
      'Content-Length': body.length,
      ...(idToken === undefined ? {} : { Authorization: `Bearer ${idToken}` }),
    },
  });
  const sent = once(request, 'finish');
  const answer = new Promise<Answer>((done) => {
    request.on('response', (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        done({ status: response.statusCode, body: Buffer.concat(chunks).toString() }),
      );
    });
    request.on('error', (error: NodeJS.ErrnoException) => done({ error: error.code }));
  });
  request.end(body);
  return { sent, answer };
}

/**
 * About ten million empty objects: the JSON that costs the most memory for its size, parsed by
 * the platform and then decoded again by the callable.
 */
function costliestBody(): Buffer {
  const head = '{"data":[';
  const objects = Math.floor((BODY_BYTES - head.length - 2) / 3);
  return Buffer.from(`${head}${'{},'.repeat(objects - 1)}{}]}`);
}

describe('an aiTextAPI instance', () => {
  it('survives five 31 MB posts at once, without failing a call beside them', async () => {
    const memory = mib(INSTANCE_SIZES[AI_TEXT_FUNCTION_NAME].memory);
    const stderr: Buffer[] = [];
    child = fork(join(work, 'callable-server.js'), [join(work, 'lib', 'index.js')], {
      cwd: work,
      execArgv: [`--max-old-space-size=${memory}`],
      env: {
        PATH: process.env.PATH ?? '',
        ...demoSettings(),
        FIREBASE_CONFIG: JSON.stringify({ projectId: 'demo-quillix' }),
        GCLOUD_PROJECT: 'demo-quillix',
        FIREBASE_DEBUG_MODE: 'true',
        FIREBASE_DEBUG_FEATURES: JSON.stringify({ skipTokenVerification: true }),
      },
      stdio: ['ignore', 'ignore', 'pipe', 'ipc'],
    });
    child.stderr!.on('data', (chunk: Buffer) => stderr.push(chunk));
    const started = child;
    const port = await new Promise<number>((listening, failed) => {
      started.once('message', (message: { port: number }) => listening(message.port));
      started.once('exit', () =>
        failed(new Error(`the server stopped: ${Buffer.concat(stderr).toString().slice(-2000)}`)),
      );
    });

    const body = costliestBody();
    const attacks = Array.from({ length: 5 }, () => post(port, body));
    // Once all five are on their way, the call is in the queue behind their parsing.
    await Promise.all(attacks.map(({ sent }) => sent));
    const call = post(
      port,
      Buffer.from(JSON.stringify({ data: { lang: 'en', type: 'twitter', text: 'coffee' } })),
      unsignedToken('a-user'),
    );
    const answers = await Promise.all(attacks.map(({ answer }) => answer));
    const answered = await call.answer;

    const alive = child.exitCode === null && child.signalCode === null;
    expect({ alive, stderr: alive ? '' : Buffer.concat(stderr).toString().slice(-2000) }).toEqual({
      alive: true,
      stderr: '',
    });
    expect(answers.map(({ status }) => status)).toEqual(Array(5).fill(401));
    // The whole answer, so that a dropped call says how it was dropped.
    expect(answered).toMatchObject({ status: 200 });
    expect(JSON.parse(answered.body!)).toMatchObject({ result: { message: expect.any(String) } });
    // Cloud Run holds the whole process to the instance's memory, not only the heap.
    child.send('usage');
    const [{ maxRssMib }] = (await once(child, 'message')) as [{ maxRssMib: number }];
    expect(maxRssMib).toBeLessThan(memory);
  }, 240_000);
});
