// A predeploy step of the functions (firebase.json), after their build: refuses a deploy whose
// settings would leave the model's cost unbounded. It reads the settings as the deploy will,
// from the functions' dotenv files of the project (`.env`, `.env.<project id>` or
// `.env.<alias>`), and takes a setting none of them holds at its default. A value typed at the
// deploy's prompt comes too late for it: write the settings into the file.
// Run by `firebase deploy`, which sets GCLOUD_PROJECT, PROJECT_DIR and RESOURCE_DIR.
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const require = createRequire(import.meta.url);
// The reader the deploy itself loads these files with.
const { loadUserEnvs } = require('firebase-tools/lib/functions/env');

/** The project's alias in .firebaserc that has a dotenv file of its own, if any. */
function aliasOf(projectDir, functionsDir, projectId) {
  const rc = join(projectDir, '.firebaserc');
  if (!existsSync(rc)) return undefined;
  const aliases = Object.entries(JSON.parse(readFileSync(rc, 'utf8')).projects ?? {})
    .filter(([, id]) => id === projectId)
    .map(([alias]) => alias);
  return aliases.find((alias) => existsSync(join(functionsDir, `.env.${alias}`))) ?? aliases[0];
}

/** What would be wrong with a deploy of these settings, one line each. */
function deployRefusals(valueOf, envFile) {
  const refusals = [];
  if (valueOf('TEXT_WRITER') === 'model' && !(Number(valueOf('DAILY_MODEL_CALLS')) > 0)) {
    refusals.push(
      `TEXT_WRITER=model with DAILY_MODEL_CALLS=${valueOf('DAILY_MODEL_CALLS')}: nothing would ` +
        "bound the project's model calls. Set DAILY_MODEL_CALLS in " +
        `${envFile} to the model calls the project may make per day.`,
    );
  }
  return refusals;
}

function main() {
  const projectId = process.env.GCLOUD_PROJECT;
  const projectDir = process.env.PROJECT_DIR;
  const functionsDir = process.env.RESOURCE_DIR;
  if (!projectId || !projectDir || !functionsDir) {
    console.error(
      'check-deploy: run by `firebase deploy` (GCLOUD_PROJECT, PROJECT_DIR, RESOURCE_DIR).',
    );
    process.exit(2);
  }
  const projectAlias = aliasOf(projectDir, functionsDir, projectId);
  const values = loadUserEnvs({
    functionsSource: functionsDir,
    projectDir,
    projectId,
    projectAlias,
    isEmulator: false,
  });
  // The parameters' own defaults, from the build this step follows.
  const settings = require(join(functionsDir, 'lib', 'settings.js'));
  const defaults = Object.fromEntries(
    Object.values(settings)
      .filter((param) => typeof param?.name === 'string')
      .map((param) => [param.name, param.options?.default]),
  );
  const valueOf = (name) => values[name] ?? String(defaults[name] ?? '');
  const own = projectAlias !== undefined && existsSync(join(functionsDir, `.env.${projectAlias}`));
  const envFile = `functions/.env.${own ? projectAlias : projectId}`;
  const refusals = deployRefusals(valueOf, envFile);
  if (refusals.length === 0) return;
  for (const refusal of refusals) console.error(`Deploy refused: ${refusal}`);
  process.exit(1);
}

main();
