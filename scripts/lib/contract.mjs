// The names and limits the app and the back end share, for scripts, which cannot import TypeScript.
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { root } from './deps.mjs';

const COMPILED = join(root, 'functions', 'lib', 'contract', 'index.js');

/** The contract as compiled by `npm run build -w functions`, which must have run first. */
export function loadContract() {
  if (!existsSync(COMPILED)) {
    throw new Error(
      'functions/lib/contract/index.js is missing: build the functions first (npm run build -w functions).',
    );
  }
  return createRequire(import.meta.url)(COMPILED);
}
