// Serves an exported web build: node scripts/serve-web.mjs <dir> <port>
import { resolve } from 'node:path';

import { serveStatic } from './lib/static-server.mjs';

const [dir = 'dist', port = '8081'] = process.argv.slice(2);
await serveStatic(resolve(dir), Number(port));
console.log(`Serving ${dir} on http://localhost:${port}`);
