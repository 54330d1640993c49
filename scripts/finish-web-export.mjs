// Finishes an exported web build (its small scripts inline, its service worker):
// node scripts/finish-web-export.mjs <dir>
import { resolve } from 'node:path';

import { finishWebExport } from './lib/finish-web-export.mjs';

const [dir = 'dist'] = process.argv.slice(2);
await finishWebExport(resolve(dir));
