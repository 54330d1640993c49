// `node scripts/check-quotas.mjs`: the quotas on emulators of their own, counted in Redis.
// With CALLS_PER_MINUTE=3, eight calls of one user at once admit exactly three; the writes are
// slow model calls, so the emulator runs the calls in workers of their own, as on separate
// instances. With CALLS_PER_DAY=3 the fourth call is refused, and still after the Functions
// emulator restarts. The settings reach the function through a functions/.env.local, as a
// developer's own would under `npm start`. Then deleteUserData: the account is gone from the Auth
// emulator, its ID token is refused by every callable, and its counts stay in Redis, as do another
// user's account and counts. Then reportAiText: a repeated report gets the first one's id, and
// the emulators' log holds one report line. Last, with IP_CALLS_PER_MINUTE=3, calls from this one
// host with a new account and a made-up X-Forwarded-For each admit three.
// Redis: QUILLIX_TEST_REDIS_URL (npm test passes its own), else one started here.
import {
  createWriteStream,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { Redis } from 'ioredis';

import { root } from './lib/deps.mjs';
import {
  buildFunctionsCopy,
  runningEmulators,
  spawnEmulators,
  waitForCallable,
  writeSettings,
} from './lib/functions-copy.mjs';
import { functionsRuntime, PROJECT_ID } from './lib/emulators.mjs';
import { freePorts, waitForHttp } from './lib/ports.mjs';
import { stopGroup } from './lib/processes.mjs';
import { startRedis } from './lib/redis.mjs';

const failures = [];

function check(name, ok, seen) {
  console.log(`  ${ok ? '✓' : '✗'} ${name}${ok ? '' : ` (got ${JSON.stringify(seen)})`}`);
  if (!ok) failures.push(name);
}

function writeConfig(work, name, only, ports) {
  const host = '127.0.0.1';
  const emulators = { hub: { host, port: ports.hub }, logging: { host, port: ports.logging } };
  emulators[only] = { host, port: ports[only] };
  // Not functions.json: Node would load it for the functions folder beside it.
  const file = join(work, `firebase-${name}.json`);
  writeFileSync(
    file,
    JSON.stringify({
      functions: [{ source: 'functions', codebase: 'default', runtime: functionsRuntime() }],
      emulators: { ...emulators, ui: { enabled: false }, singleProjectMode: true },
    }),
  );
  return file;
}

const startEmulator = spawnEmulators;

/** A new anonymous account on the Auth emulator: its ID token (valid for an hour) and its id. */
async function signUpUser(authPort) {
  const response = await fetch(
    `http://127.0.0.1:${authPort}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=demo-api-key`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ returnSecureToken: true }),
    },
  );
  if (!response.ok) throw new Error(`sign-up failed: ${response.status}`);
  const { idToken, localId } = await response.json();
  return { idToken, uid: localId };
}

const signUp = async (authPort) => (await signUpUser(authPort)).idToken;

/** Whether the Auth emulator still holds the account `uid`. */
async function accountExists(authPort, uid) {
  const response = await fetch(
    `http://127.0.0.1:${authPort}/identitytoolkit.googleapis.com/v1/projects/${PROJECT_ID}/accounts:lookup`,
    {
      method: 'POST',
      headers: { Authorization: 'Bearer owner', 'Content-Type': 'application/json' },
      body: JSON.stringify({ localId: [uid] }),
    },
  );
  if (!response.ok) throw new Error(`accounts:lookup answered ${response.status}`);
  return ((await response.json()).users ?? []).length > 0;
}

/** The quota keys Redis holds for `uid`, whatever their limit, with their counts. */
async function redisKeysOf(redisUrl, uid) {
  const redis = new Redis(redisUrl, { lazyConnect: true });
  try {
    await redis.connect();
    const keys = (await redis.keys(`*:${uid}`)).sort();
    return Object.fromEntries(
      await Promise.all(keys.map(async (key) => [key, await redis.get(key)])),
    );
  } finally {
    redis.disconnect();
  }
}

/** Deletes the address counts of the sections before, so the address limit starts from nothing. */
async function forgetAddressCounts(redisUrl) {
  const redis = new Redis(redisUrl, { lazyConnect: true });
  try {
    await redis.connect();
    const keys = await redis.keys('quillix:ip-*');
    if (keys.length > 0) await redis.del(...keys);
  } finally {
    redis.disconnect();
  }
}

/** Any callable, as the SDK calls it: `{result}` or the error's status and details. */
async function callCallable(url, idToken, data) {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${idToken}` },
    body: JSON.stringify({ data }),
  });
  const body = await response.json();
  if (response.ok) return { result: body.result };
  return { status: body.error?.status, details: body.error?.details };
}

/** The report lines the functions have written to the log file so far, parsed. */
function reportLines(logFile) {
  return readFileSync(logFile, 'utf8')
    .split('\n')
    .flatMap((line) => {
      const start = line.indexOf('{');
      if (start < 0) return [];
      try {
        const parsed = JSON.parse(line.slice(start));
        return parsed.message === 'ai_text_report' ? [parsed] : [];
      } catch {
        return [];
      }
    });
}

/** Waits up to 10 s for `count` report lines of `entryId`, then a moment for any extra. */
async function waitForReportLines(logFile, entryId, count) {
  const of = () => reportLines(logFile).filter((line) => line.entryId === entryId);
  const until = Date.now() + 10_000;
  while (of().length < count && Date.now() < until) {
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  await new Promise((resolve) => setTimeout(resolve, 1000));
  return of();
}

const isDeletedRefusal = (answer) =>
  answer.status === 'UNAUTHENTICATED' && answer.details?.reason === 'account-deleted';

/** A call of deleteUserData: `{result}` or the error's status. */
async function deleteUserData(functionsUrl, idToken) {
  const response = await fetch(functionsUrl, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(idToken === null ? {} : { Authorization: `Bearer ${idToken}` }),
    },
    body: JSON.stringify({ data: null }),
  });
  const body = await response.json();
  return response.ok ? body.result : { failed: body.error?.status };
}

/**
 * One call of the callable as the SDK makes it: `{data}` in, `{result}` or `{error}` out;
 * `forwardedFor` is an X-Forwarded-For header of the caller's own.
 */
async function call(url, idToken, forwardedFor) {
  const response = await fetch(url, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      Authorization: `Bearer ${idToken}`,
      ...(forwardedFor === undefined ? {} : { 'X-Forwarded-For': forwardedFor }),
    },
    body: JSON.stringify({ data: { lang: 'en', type: 'twitter', text: 'quota check' } }),
  });
  const body = await response.json();
  if (response.ok) return { admitted: true };
  return { admitted: false, status: body.error?.status, details: body.error?.details };
}

async function startFunctions(work, config, url, log, env) {
  const child = startEmulator(work, config, 'functions', log, env);
  await waitForCallable(url, child);
  return child;
}

/**
 * A chat completions server that takes `delayMs` to answer: a worker stays busy meanwhile, so
 * the emulator starts another for the next call. Counts the calls it holds at once.
 */
async function startSlowModel(delayMs) {
  const seen = { calls: 0, inFlight: 0, mostAtOnce: 0 };
  const server = createServer((request, response) => {
    request.resume();
    seen.calls += 1;
    seen.inFlight += 1;
    seen.mostAtOnce = Math.max(seen.mostAtOnce, seen.inFlight);
    setTimeout(() => {
      seen.inFlight -= 1;
      response.writeHead(200, { 'Content-Type': 'application/json' });
      response.end(
        JSON.stringify({
          id: 'chatcmpl-check',
          object: 'chat.completion',
          created: 1,
          model: 'check',
          choices: [
            { index: 0, finish_reason: 'stop', message: { role: 'assistant', content: 'A text.' } },
          ],
        }),
      );
    }, delayMs);
  });
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { seen, url: `http://127.0.0.1:${server.address().port}/v1`, close: () => server.close() };
}

const isUserRefusal = (result) =>
  !result.admitted && result.status === 'RESOURCE_EXHAUSTED' && result.details?.quota === 'user';

async function main() {
  const started = Date.now();
  let ownRedis = null;
  let redisUrl = process.env.QUILLIX_TEST_REDIS_URL;
  if (!redisUrl) {
    ownRedis = await startRedis();
    redisUrl = ownRedis.url;
  }
  const work = mkdtempSync(join(tmpdir(), 'quillix-quotas-'));
  const logFile = join(root, 'artifacts', 'quota-check-emulators.log');
  mkdirSync(join(root, 'artifacts'), { recursive: true });
  const log = createWriteStream(logFile);
  try {
    console.log('Building a copy of the functions…');
    const copy = await buildFunctionsCopy(work);
    const [auth, authHub, authLogging, functions, hub, logging] = await freePorts(6);
    const authConfig = writeConfig(work, 'auth', 'auth', {
      auth,
      hub: authHub,
      logging: authLogging,
    });
    const functionsConfig = writeConfig(work, 'functions', 'functions', {
      functions,
      hub,
      logging,
    });
    const url = `http://127.0.0.1:${functions}/${PROJECT_ID}/us-central1/aiTextAPI`;
    const deleteUrl = `http://127.0.0.1:${functions}/${PROJECT_ID}/us-central1/deleteUserData`;
    const reportUrl = `http://127.0.0.1:${functions}/${PROJECT_ID}/us-central1/reportAiText`;
    // The Auth emulator runs apart, so the Admin SDK in the functions is pointed at it here.
    const functionsEnv = { FIREBASE_AUTH_EMULATOR_HOST: `127.0.0.1:${auth}` };
    const settings = {
      QUOTA_REDIS_URL: redisUrl,
      IP_CALLS_PER_MINUTE: 1000,
      IP_CALLS_PER_DAY: 100000,
      MAX_CONCURRENT_WRITES: 20,
    };

    // The accounts outlive the Functions emulator's restart, as they would in the cloud.
    const authEmulator = startEmulator(work, authConfig, 'auth', log);
    await waitForHttp(`http://127.0.0.1:${auth}/`, {
      isAlive: () => authEmulator.exitCode === null,
    });

    console.log('CALLS_PER_MINUTE=3, eight calls of one user at once:');
    const model = await startSlowModel(3000);
    writeSettings(copy, {
      ...settings,
      CALLS_PER_MINUTE: 3,
      CALLS_PER_DAY: 100000,
      TEXT_WRITER: 'model',
      MODEL_BASE_URL: model.url,
    });
    let emulator = await startFunctions(work, functionsConfig, url, log, functionsEnv);
    const burst = await signUp(auth);
    const results = await Promise.all(Array.from({ length: 8 }, () => call(url, burst)));
    model.close();
    const admitted = results.filter((result) => result.admitted).length;
    check('exactly three are admitted', admitted === 3 && model.seen.calls === 3, {
      admitted,
      modelCalls: model.seen.calls,
    });
    // One worker runs one call at a time: calls at once are calls in separate workers.
    check('in more than one worker at once', model.seen.mostAtOnce >= 2, model.seen);
    check(
      'the other five are refused by the user quota, with a wait within the minute',
      results.filter(
        (r) => isUserRefusal(r) && r.details.retryAfterMs > 0 && r.details.retryAfterMs <= 60_000,
      ).length === 5,
      results.filter((result) => !result.admitted),
    );
    await stopGroup(emulator);

    console.log('CALLS_PER_DAY=3, across a restart of the Functions emulator:');
    writeSettings(copy, { ...settings, CALLS_PER_MINUTE: 600, CALLS_PER_DAY: 3 });
    emulator = await startFunctions(work, functionsConfig, url, log, functionsEnv);
    const daily = await signUp(auth);
    const firstThree = [];
    for (let i = 0; i < 3; i += 1) firstThree.push(await call(url, daily));
    check(
      'three calls in a row are admitted',
      firstThree.every((r) => r.admitted),
      firstThree,
    );
    const fourth = await call(url, daily);
    check(
      'the fourth is refused for the day',
      isUserRefusal(fourth) && fourth.details.retryAfterMs > 60_000,
      fourth,
    );
    await stopGroup(emulator);
    emulator = await startFunctions(work, functionsConfig, url, log, functionsEnv);
    const afterRestart = await call(url, daily);
    check(
      'after the restart it is still refused for the day',
      isUserRefusal(afterRestart) && afterRestart.details.retryAfterMs > 60_000,
      afterRestart,
    );
    const newcomer = await call(url, await signUp(auth));
    check('while another user is admitted', newcomer.admitted, newcomer);

    console.log('deleteUserData:');
    const leaving = await signUpUser(auth);
    const staying = await signUpUser(auth);
    // The leaving user uses up the day's three calls first: a deletion must not give them back.
    for (let i = 0; i < 3; i += 1) await call(url, leaving.idToken);
    await call(url, staying.idToken);
    const counted = (keys) => Object.values(keys).map(Number).sort();
    const before = await redisKeysOf(redisUrl, leaving.uid);
    check('the user has counts in Redis after the calls', counted(before).join() === '3,3', before);
    const deleted = await deleteUserData(deleteUrl, leaving.idToken);
    check('the call succeeds', deleted?.deleted === true, deleted);
    const gone = !(await accountExists(auth, leaving.uid));
    check('the Auth emulator no longer has the account', gone, leaving.uid);
    const report = {
      id: 'entry-deleted',
      type: 'twitter',
      lang: 'en',
      message: 'A text.',
      reason: 'other',
    };
    const sameToken = {
      aiTextAPI: await callCallable(url, leaving.idToken, {
        lang: 'en',
        type: 'twitter',
        text: 'x',
      }),
      reportAiText: await callCallable(reportUrl, leaving.idToken, report),
      deleteUserData: await callCallable(deleteUrl, leaving.idToken, null),
    };
    check(
      'its ID token is refused by every callable as an account deleted',
      Object.values(sameToken).every(isDeletedRefusal),
      sameToken,
    );
    const after = await redisKeysOf(redisUrl, leaving.uid);
    check(
      "the user's counts stay in Redis, untouched by the refused calls",
      counted(after).join() === '3,3',
      after,
    );
    const others = await redisKeysOf(redisUrl, staying.uid);
    const kept = Object.keys(others).length === 2 && (await accountExists(auth, staying.uid));
    check("another user's counts and account stay", kept, others);
    const stillServed = await call(url, staying.idToken);
    check('and that user is still served', stillServed.admitted, stillServed);
    const unsigned = await deleteUserData(deleteUrl, null);
    check('a caller not signed in is refused', unsigned?.failed === 'UNAUTHENTICATED', unsigned);

    console.log('reportAiText, the same entry twice:');
    const reporter = await signUp(auth);
    const entry = { ...report, id: `entry-${Date.now().toString(36)}` };
    const first = await callCallable(reportUrl, reporter, entry);
    const second = await callCallable(reportUrl, reporter, { ...entry, reason: 'offensive' });
    check(
      "the repeat gets the first report's id",
      typeof first.result?.reportId === 'string' &&
        second.result?.reportId === first.result.reportId,
      { first, second },
    );
    const lines = await waitForReportLines(logFile, entry.id, 1);
    check('the log holds one report line', lines.length === 1, lines.length);
    await stopGroup(emulator);

    console.log('IP_CALLS_PER_MINUTE=3, one host, a made-up X-Forwarded-For on every call:');
    await forgetAddressCounts(redisUrl);
    writeSettings(copy, { ...settings, CALLS_PER_MINUTE: 600, IP_CALLS_PER_MINUTE: 3 });
    emulator = await startFunctions(work, functionsConfig, url, log, functionsEnv);
    const spoofed = [];
    for (let i = 0; i < 8; i += 1) {
      spoofed.push(await call(url, await signUp(auth), `198.51.100.${i + 1}, 10.0.${i}.7`));
    }
    check(
      'three are admitted',
      spoofed.filter((r) => r.admitted).length === 3,
      spoofed.map((r) => r.admitted),
    );
    check(
      'the other five are refused by the address quota',
      spoofed.filter((r) => !r.admitted && r.details?.quota === 'ip').length === 5,
      spoofed.filter((r) => !r.admitted),
    );
    await stopGroup(emulator);
    await stopGroup(authEmulator);
  } finally {
    for (const child of runningEmulators()) await stopGroup(child);
    log.end();
    await ownRedis?.stop();
    rmSync(work, { recursive: true, force: true });
  }
  console.log(`Quota check done in ${Math.round((Date.now() - started) / 1000)} s.`);
  if (failures.length > 0) {
    console.error(
      `Failed: ${failures.join('; ')}. The emulators' output is in ${relative(root, logFile)}.`,
    );
    process.exit(1);
  }
}

main().catch((error) => {
  console.error(`The quota check could not run: ${error.message}`);
  if (error.output) console.error(error.output.slice(-4000));
  process.exit(1);
});
