/**
 * @jest-environment node
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { darkColorScheme, lightColorScheme } from '@/theme';

const PUBLIC = join(__dirname, '..', 'public');

interface ManifestIcon {
  readonly src: string;
  readonly sizes: string;
  readonly type: string;
  readonly purpose?: string;
}

const manifest = JSON.parse(readFileSync(join(PUBLIC, 'manifest.webmanifest'), 'utf8')) as {
  readonly theme_color: string;
  readonly background_color: string;
  readonly icons: readonly ManifestIcon[];
};
const page = readFileSync(join(PUBLIC, 'index.html'), 'utf8');

/** Width and height from a PNG's header, or null when the bytes are not a PNG. */
function pngSize(bytes: Buffer): { width: number; height: number } | null {
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  if (!bytes.subarray(0, 8).equals(signature) || bytes.toString('latin1', 12, 16) !== 'IHDR') {
    return null;
  }
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

/** A public URL as the file the export serves it from. */
const publicFile = (url: string) => join(PUBLIC, ...url.replace(/^\//, '').split('/'));

/** The `content` of each `<meta name="theme-color">`, by its media query. */
function themeColors(html: string): Record<string, string> {
  const found: Record<string, string> = {};
  for (const [tag] of html.matchAll(/<meta\s[^>]*name="theme-color"[^>]*>/g)) {
    const media = /media="([^"]*)"/.exec(tag)?.[1] ?? '';
    found[media] = /content="([^"]*)"/.exec(tag)?.[1] ?? '';
  }
  return found;
}

describe('the web app manifest', () => {
  it("takes its colours from the light scheme, so they follow the app's theme", () => {
    expect(manifest.theme_color).toBe(lightColorScheme.primary);
    expect(manifest.background_color).toBe(lightColorScheme.background);
  });

  it('offers an icon for launchers and a maskable one, at the sizes installs ask for', () => {
    const offered = manifest.icons.map((icon) => `${icon.sizes} ${icon.purpose ?? 'any'}`);
    expect(offered).toEqual(
      expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
    );
  });

  it.each(manifest.icons.map((icon) => [icon.src, icon] as const))(
    'names %s, a PNG of the size it claims',
    (src, icon) => {
      expect(existsSync(publicFile(src))).toBe(true);
      const [width, height] = icon.sizes.split('x').map(Number);
      expect(icon.type).toBe('image/png');
      expect(pngSize(readFileSync(publicFile(src)))).toEqual({ width, height });
    },
  );
});

describe("the page's template", () => {
  it('links the manifest and a touch icon that exist', () => {
    const manifestLink = /<link rel="manifest" href="([^"]+)"/.exec(page)?.[1];
    expect(manifestLink).toBe('/manifest.webmanifest');
    const touchIcon = /<link rel="apple-touch-icon" href="([^"]+)"/.exec(page)?.[1];
    expect(touchIcon).toBeDefined();
    expect(pngSize(readFileSync(publicFile(touchIcon!)))).toEqual({ width: 180, height: 180 });
  });

  it("colours the browser's bar from the scheme in use", () => {
    expect(themeColors(page)).toEqual({
      '(prefers-color-scheme: light)': lightColorScheme.primary,
      '(prefers-color-scheme: dark)': darkColorScheme.primary,
    });
  });

  it('keeps the root element the app mounts in, full height, with no scrolling body', () => {
    expect(page).toContain('<div id="root"></div>');
    const reset = /<style id="expo-reset">([\s\S]*?)<\/style>/.exec(page)?.[1] ?? '';
    expect(reset.replace(/\/\*[\s\S]*?\*\//g, '').replace(/\s+/g, ' ')).toContain(
      'html, body { height: 100%; } body { overflow: hidden; } #root { display: flex; height: 100%; flex: 1; }',
    );
  });
});
