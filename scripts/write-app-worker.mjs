// Writes the service worker of an exported web build: node scripts/write-app-worker.mjs <dir>
import { resolve } from 'node:path';

import { writeAppWorker } from './lib/app-worker.mjs';

const [dir = 'dist'] = process.argv.slice(2);
await writeAppWorker(resolve(dir));
