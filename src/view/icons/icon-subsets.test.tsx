import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import fullCommunityGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json';
import fullMaterialGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Platform, StyleSheet, Text } from 'react-native';

import { fontCmap } from '../../../scripts/lib/font-cmap.mjs';

import { CommunityIcon, communityIconGlyphs, PaperIcon } from './community-icons';
import { materialIconGlyphs, MaterialIcons } from './material-icons';
import { MaterialIconsOutlined, outlinedIconGlyphs } from './material-icons-outlined';

/** The app's source files, tests left out. */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe.each([
  ['MaterialIcons', materialIconGlyphs, fullMaterialGlyphs],
  ['MaterialCommunityIcons', communityIconGlyphs, fullCommunityGlyphs],
] as const)('the %s subset', (_, subset, full) => {
  it.each(Object.entries(subset))('draws %s with the code point of the full set', (name, code) => {
    expect((full as Record<string, number>)[name]).toBe(code);
  });
});

const publicFile = (...path: string[]) => join(__dirname, '..', '..', '..', 'public', ...path);
const page = readFileSync(publicFile('index.html'), 'utf8');

/** The font family an icon's glyph is drawn in, once its font has loaded. */
async function glyphFamily(icon: ReactElement): Promise<string | undefined> {
  render(icon);
  await screen.findByTestId('icon', { includeHiddenElements: true });
  return screen
    .UNSAFE_getAllByType(Text)
    .map((text) => StyleSheet.flatten(text.props.style)?.fontFamily)
    .find((family) => family !== undefined);
}

describe.each([
  [
    'MaterialCommunityIcons',
    'material-community-subset.ttf',
    communityIconGlyphs,
    <CommunityIcon key="i" name="pencil" testID="icon" />,
  ],
  [
    'MaterialIcons',
    'material-icons-subset.ttf',
    materialIconGlyphs,
    <MaterialIcons key="i" name="edit" testID="icon" />,
  ],
  [
    'Material Icons Outlined',
    'material-icons-outlined.ttf',
    outlinedIconGlyphs,
    <MaterialIconsOutlined key="i" name="list-alt-outlined" testID="icon" />,
  ],
] as const)('the %s font', (_, file, glyphs, icon) => {
  it('holds exactly the glyphs the app draws from it', () => {
    const codePoints = [...fontCmap(readFileSync(publicFile('fonts', file))).keys()];
    expect(codePoints.sort((a, b) => a - b)).toEqual(
      (Object.values(glyphs) as number[]).sort((a, b) => a - b),
    );
  });

  it('is preloaded and declared by the web page under the family its set draws in, so the first frame has it', async () => {
    const fontFamily = await glyphFamily(icon);
    const url = `/fonts/${file}`;
    expect(page).toContain(
      `<link rel="preload" href="${url}" as="font" type="font/ttf" crossorigin />`,
    );
    const face = [...page.matchAll(/@font-face \{([^}]*)\}/g)].find(([, body]) =>
      body!.includes(`'${url}'`),
    );
    expect(face?.[1]).toContain(`font-family: '${fontFamily}';`);
    expect(face?.[1]).toContain('font-display: block;');
  });
});

describe('the page declaring the fonts', () => {
  it('names only files it serves, inside the style expo-font counts as loaded', () => {
    const urls = [...page.matchAll(/(?:href|url\()'?"?(\/fonts\/[^'")]+)/g)].map(([, url]) => url!);
    expect(urls.length).toBeGreaterThan(0);
    for (const url of urls) expect(existsSync(publicFile(url))).toBe(true);
    expect(page).toMatch(/<style id="expo-generated-fonts">[^<]*@font-face/);
  });
});

describe('CommunityIcon', () => {
  it('holds every icon name the app hands react-native-paper', () => {
    // Paper takes a name wherever it takes an icon: `icon="…"` and `<Icon source="…">`.
    const named = sourceFiles(join(__dirname, '..', '..')).flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/\b(?:icon|source)="([a-z0-9-]+)"/g)].map(
        ([, name]) => name!,
      ),
    );
    expect(named.length).toBeGreaterThan(0);
    expect(named.filter((name) => !Object.hasOwn(communityIconGlyphs, name))).toEqual([]);
  });

  it('draws a name of the subset', async () => {
    render(<CommunityIcon name="pencil" size={24} />);
    expect(
      await screen.findByText(String.fromCodePoint(984043), { includeHiddenElements: true }),
    ).toBeOnTheScreen();
  });

  it('draws a name outside the subset once the full set has loaded, in a box of its size meanwhile', async () => {
    render(<CommunityIcon name="ab-testing" size={24} testID="icon" />);
    expect(screen.getByTestId('icon', { includeHiddenElements: true })).toHaveStyle({
      width: 24,
      height: 24,
    });
    expect(
      await screen.findByText(String.fromCodePoint(983497), { includeHiddenElements: true }),
    ).toBeOnTheScreen();
  });
});

describe('every glyph', () => {
  const drawnStyle = () =>
    screen
      .UNSAFE_getAllByType(Text)
      .map((text) => StyleSheet.flatten(text.props.style))
      .at(-1);

  // On the web the box is what the font would give it, so nothing beside it moves when the font
  // arrives; on the phones the glyph grows with the text size, so it has no box of its own.
  it.each([
    ['a community icon of the subset', <CommunityIcon key="i" name="pencil" size={18} />],
    ['a material icon', <MaterialIcons key="i" name="favorite" size={18} />],
    ['an outlined one', <MaterialIconsOutlined key="i" name="list-alt-outlined" size={18} />],
  ])('is laid out as its font draws it: %s', async (_, icon) => {
    render(icon);
    await screen.findByText(/./, { includeHiddenElements: true });
    if (Platform.OS === 'web') {
      expect(drawnStyle()).toMatchObject({ width: 18, height: 18 });
    } else {
      expect(drawnStyle()).not.toHaveProperty('width');
      expect(drawnStyle()).not.toHaveProperty('height');
    }
  });

  // Each one sits in a named control or beside its text: a screen reader must not read it.
  it.each([
    ['a community icon of the subset', <CommunityIcon key="i" name="pencil" testID="icon" />],
    [
      'one of the full set, still loading',
      <CommunityIcon key="i" name="ab-testing" testID="icon" />,
    ],
    [
      "one drawn by react-native-paper's own icon, which asks for a picture",
      <CommunityIcon key="i" name="close" role="img" testID="icon" />,
    ],
    [
      "react-native-paper's icon renderer",
      <PaperIcon key="i" name="close" size={24} direction="ltr" testID="icon" />,
    ],
    ['a material icon', <MaterialIcons key="i" name="favorite" testID="icon" />],
    ['an outlined one', <MaterialIconsOutlined key="i" name="list-alt-outlined" testID="icon" />],
  ])('is hidden from assistive technology: %s', async (_, icon) => {
    render(icon);
    const glyph = await screen.findByTestId('icon', { includeHiddenElements: true });
    expect(screen.queryByTestId('icon')).toBeNull();
    expect(glyph.props).toMatchObject({
      accessible: false,
      accessibilityElementsHidden: true,
      importantForAccessibility: 'no-hide-descendants',
    });
    expect(glyph.props.role).toBeUndefined();
  });
});
