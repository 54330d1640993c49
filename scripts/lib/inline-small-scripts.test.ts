/**
 * @jest-environment node
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { runInNewContext } from 'node:vm';

import { INLINE_SCRIPT_BYTES, inlineSmallScripts } from './inline-small-scripts.mjs';

const WEB = '_expo/static/js/web';
const tag = (name: string) => `<script src="/${WEB}/${name}.js" defer></script>`;

let out: string;
beforeEach(() => {
  out = mkdtempSync(join(tmpdir(), 'quillix-inline-'));
  mkdirSync(join(out, WEB), { recursive: true });
});
afterEach(() => rmSync(out, { recursive: true, force: true }));

function exported(scripts: Record<string, string>, order = Object.keys(scripts)) {
  for (const [name, code] of Object.entries(scripts)) {
    writeFileSync(join(out, WEB, `${name}.js`), code);
  }
  writeFileSync(
    join(out, 'index.html'),
    `<body><div id="root"></div>${order.map(tag).join('')}</body>`,
  );
}

const page = () => readFileSync(join(out, 'index.html'), 'utf8');
const large = `var big = "${'x'.repeat(INLINE_SCRIPT_BYTES)}";`;

describe('inlining the small scripts of a web export', () => {
  it('puts the leading small scripts inline and keeps the large ones and all after them as tags', () => {
    exported({
      runtime: 'var order = ["runtime"];\n//# sourceMappingURL=/_expo/runtime.js.map\n',
      common: 'order.push("common");',
      index: large,
      late: 'order.push("late");',
    });

    expect(inlineSmallScripts(out)).toEqual([`${WEB}/runtime.js`, `${WEB}/common.js`]);
    expect(page()).toBe(
      `<body><div id="root"></div><script>var order = ["runtime"];\n</script><script>order.push("common");</script>${tag('index')}${tag('late')}</body>`,
    );
  });

  it('keeps a "</script" inside a script from ending its tag', () => {
    exported({ runtime: 'var closing = "</script>"; var upper = "</SCRIPT>";', index: large });
    inlineSmallScripts(out);

    const [, code] = /<script>([\s\S]*?)<\/script>/.exec(page())!;
    const context: { closing?: string; upper?: string } = {};
    runInNewContext(code!, context);
    expect(context).toMatchObject({ closing: '</script>', upper: '</SCRIPT>' });
  });

  it('inlines nothing when the first script is large', () => {
    exported({ index: large, runtime: 'var small = 1;' });
    expect(inlineSmallScripts(out)).toEqual([]);
    expect(page()).toBe(`<body><div id="root"></div>${tag('index')}${tag('runtime')}</body>`);
  });
});
