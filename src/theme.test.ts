import {
  buildTheme,
  colorRoles,
  darkColorScheme,
  lerpColorScheme,
  lightColorScheme,
} from './theme';

// Paper names one role differently; everything else keeps the Material 3 name.
const paperName = (role: string) => (role === 'onInverseSurface' ? 'inverseOnSurface' : role);

describe('the themes', () => {
  it.each([
    ['light', lightColorScheme],
    ['dark', darkColorScheme],
  ] as const)('the %s theme carries every colour role of its scheme', (brightness, scheme) => {
    const theme = buildTheme(scheme);
    expect(theme.dark).toBe(brightness === 'dark');
    expect(theme.version).toBe(3);
    for (const role of colorRoles.filter((r) => r !== 'surfaceTint')) {
      expect(theme.colors).toHaveProperty(paperName(role), scheme[role]);
    }
    expect(colorRoles).toHaveLength(30);
  });

  it('moves every role across during a change of scheme', () => {
    expect(lerpColorScheme(lightColorScheme, darkColorScheme, 0)).toEqual(lightColorScheme);
    expect(lerpColorScheme(lightColorScheme, darkColorScheme, 1)).toEqual(darkColorScheme);
    const halfway = lerpColorScheme(lightColorScheme, darkColorScheme, 0.5);
    // #F8FDFF to #001F25
    expect(halfway.background).toBe('#7C8E92');
  });
});
