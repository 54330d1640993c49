import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// The SDK's streamed call reads the response body as a stream. On the phones only Expo's fetch
// gives one; React Native's own buffers the whole body. Expo installs its fetch as the global
// one unless told not to, and nothing of ours may put the old one back.
const root = join(__dirname, '..', '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : sourceFiles(path);
    return /\.(ts|tsx|js|mjs|cjs)$/.test(entry.name) && !/\.test\./.test(entry.name) ? [path] : [];
  });
}

describe('the phones’ fetch', () => {
  it('is installed by Expo’s runtime, unless the build opts out', () => {
    const runtime = readFileSync(
      join(root, 'node_modules', 'expo', 'src', 'winter', 'runtime.native.ts'),
      'utf8',
    );
    expect(runtime).toMatch(/install\('fetch', \(\) => require\('\.\/fetch'\)\.fetch\)/);
    expect(runtime).toContain('EXPO_PUBLIC_USE_RN_FETCH');
  });

  it('is never switched back: no setting opts out, no code of ours replaces the global', () => {
    const files = [
      ...sourceFiles(join(root, 'src')),
      ...sourceFiles(join(root, 'plugins')),
      ...['app.config.ts', 'index.ts', 'metro.config.js', 'babel.config.js', 'eas.json']
        .map((name) => join(root, name))
        .filter((path) => {
          try {
            readFileSync(path);
            return true;
          } catch {
            return false;
          }
        }),
    ];
    const offenders = files.filter((path) => {
      const text = readFileSync(path, 'utf8');
      return (
        text.includes('EXPO_PUBLIC_USE_RN_FETCH') ||
        /(globalThis|global|window)\.fetch\s*=[^=]/.test(text)
      );
    });
    expect(files.length).toBeGreaterThan(50);
    expect(offenders).toEqual([]);
  });
});
