// Draws the app's icon and splash images from its one SVG: node scripts/make-app-icon.mjs
// Writes assets/app-icon/*.png (the phone builds' icon, adaptive layer and splash images) and the
// web app's icons in public/icons/; all are committed, so no build draws them.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { APP_ICON_SOURCE, renderAppIcons } from './lib/app-icon.mjs';
import { root } from './lib/deps.mjs';

const svg = readFileSync(join(root, APP_ICON_SOURCE), 'utf8');
for (const [file, png] of renderAppIcons(svg)) {
  const path = join(root, file);
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, png);
  console.log(`${file}: ${png.length} bytes`);
}
