// The web export's page carries its smallest scripts (the Metro runtime, a shared chunk of a
// kilobyte or two) inline: each would otherwise take one of the browser's six connections to the
// host while the fonts and the main chunk wait for one.
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Scripts up to this size go inline. */
export const INLINE_SCRIPT_BYTES = 8 * 1024;

const EXPORTED_SCRIPT = /<script src="\/(_expo\/static\/js\/web\/[^"?#]+\.js)" defer><\/script>/g;

/**
 * Rewrites `outDir`/index.html with its leading small exported scripts inline; the paths inlined.
 * An inline script runs as it is parsed, before every deferred one, so the run stops at the
 * first large script: those after it keep their tags, and the scripts their order.
 */
export function inlineSmallScripts(outDir) {
  const pagePath = join(outDir, 'index.html');
  const page = readFileSync(pagePath, 'utf8');
  const inlined = [];
  let leading = true;
  const rewritten = page.replace(EXPORTED_SCRIPT, (tag, path) => {
    const file = join(outDir, path);
    leading &&= statSync(file).size <= INLINE_SCRIPT_BYTES;
    if (!leading) return tag;
    inlined.push(path);
    // Its map comment would resolve against the page; a "</script" inside would end the tag.
    const code = readFileSync(file, 'utf8')
      .replace(/\n\/\/# sourceMappingURL=\S+\s*$/, '\n')
      .replace(/<\/(script)/gi, '<\\/$1');
    return `<script>${code}</script>`;
  });
  writeFileSync(pagePath, rewritten);
  return inlined;
}
