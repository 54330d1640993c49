import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

/** The Material 3 colour roles the app's views refer to by name. */
export interface ColorScheme {
  readonly brightness: 'light' | 'dark';
  readonly primary: string;
  readonly onPrimary: string;
  readonly primaryContainer: string;
  readonly onPrimaryContainer: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly secondaryContainer: string;
  readonly onSecondaryContainer: string;
  readonly tertiary: string;
  readonly onTertiary: string;
  readonly tertiaryContainer: string;
  readonly onTertiaryContainer: string;
  readonly error: string;
  readonly onError: string;
  readonly errorContainer: string;
  readonly onErrorContainer: string;
  readonly background: string;
  readonly onBackground: string;
  readonly surface: string;
  readonly onSurface: string;
  readonly surfaceVariant: string;
  readonly onSurfaceVariant: string;
  readonly outline: string;
  readonly outlineVariant: string;
  readonly shadow: string;
  readonly scrim: string;
  readonly inverseSurface: string;
  readonly onInverseSurface: string;
  readonly inversePrimary: string;
  readonly surfaceTint: string;
}

export type ColorRole = Exclude<keyof ColorScheme, 'brightness'>;

export const lightColorScheme: ColorScheme = Object.freeze({
  brightness: 'light',
  primary: '#006876',
  onPrimary: '#FFFFFF',
  primaryContainer: '#A1EFFF',
  onPrimaryContainer: '#001F25',
  secondary: '#5B6300',
  onSecondary: '#FFFFFF',
  secondaryContainer: '#DDED49',
  onSecondaryContainer: '#1A1D00',
  tertiary: '#8B5000',
  onTertiary: '#FFFFFF',
  tertiaryContainer: '#FFDCBE',
  onTertiaryContainer: '#2C1600',
  error: '#BA1A1A',
  onError: '#FFFFFF',
  errorContainer: '#FFDAD6',
  onErrorContainer: '#410002',
  background: '#F8FDFF',
  onBackground: '#001F25',
  surface: '#F8FDFF',
  onSurface: '#001F25',
  surfaceVariant: '#DBE4E6',
  onSurfaceVariant: '#3F484A',
  outline: '#6F797B',
  outlineVariant: '#BFC8CA',
  shadow: '#000000',
  scrim: '#000000',
  inverseSurface: '#00363F',
  onInverseSurface: '#D6F6FF',
  inversePrimary: '#44D8F1',
  surfaceTint: '#006876',
});

export const darkColorScheme: ColorScheme = Object.freeze({
  brightness: 'dark',
  primary: '#44D8F1',
  onPrimary: '#00363E',
  primaryContainer: '#004E59',
  onPrimaryContainer: '#A1EFFF',
  secondary: '#C1D02C',
  onSecondary: '#2F3300',
  secondaryContainer: '#444B00',
  onSecondaryContainer: '#DDED49',
  tertiary: '#FFB870',
  onTertiary: '#4A2800',
  tertiaryContainer: '#693C00',
  onTertiaryContainer: '#FFDCBE',
  error: '#FFB4AB',
  onError: '#690005',
  errorContainer: '#93000A',
  onErrorContainer: '#FFDAD6',
  background: '#001F25',
  onBackground: '#A6EEFF',
  surface: '#001F25',
  onSurface: '#A6EEFF',
  surfaceVariant: '#3F484A',
  onSurfaceVariant: '#BFC8CA',
  outline: '#899295',
  outlineVariant: '#3F484A',
  shadow: '#000000',
  scrim: '#000000',
  inverseSurface: '#A6EEFF',
  onInverseSurface: '#001F25',
  inversePrimary: '#006876',
  surfaceTint: '#44D8F1',
});

export const colorRoles = Object.keys(lightColorScheme).filter(
  (key): key is ColorRole => key !== 'brightness',
);

type Rgb = readonly [number, number, number];

function parseHex(hex: string): Rgb {
  const value = Number.parseInt(hex.slice(1, 7), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

function toHex([r, g, b]: Rgb): string {
  return `#${[r, g, b].map((c) => Math.round(c).toString(16).padStart(2, '0').toUpperCase()).join('')}`;
}

function mix(base: string, overlay: string, amount: number): string {
  const a = parseHex(base);
  const b = parseHex(overlay);
  return toHex([0, 1, 2].map((i) => a[i]! + (b[i]! - a[i]!) * amount) as unknown as Rgb);
}

function withAlpha(hex: string, alpha: number): string {
  const [r, g, b] = parseHex(hex);
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** Every colour role moved `t` (0 to 1) of the way from `from` to `to`. */
export function lerpColorScheme(from: ColorScheme, to: ColorScheme, t: number): ColorScheme {
  const clamped = Math.min(1, Math.max(0, t));
  const roles = Object.fromEntries(
    colorRoles.map((role) => [role, mix(from[role], to[role], clamped)]),
  ) as Record<ColorRole, string>;
  return { ...roles, brightness: clamped < 0.5 ? from.brightness : to.brightness };
}

/** A Material 3 theme of the UI kit carrying `scheme`; nothing else differs from the defaults. */
export function buildTheme(scheme: ColorScheme): MD3Theme {
  const base = scheme.brightness === 'dark' ? MD3DarkTheme : MD3LightTheme;
  // Tonal elevation: the surface tinted with the surface tint, as Material 3 does.
  const level = (amount: number) => mix(scheme.surface, scheme.surfaceTint, amount);
  return {
    ...base,
    dark: scheme.brightness === 'dark',
    colors: {
      ...base.colors,
      primary: scheme.primary,
      onPrimary: scheme.onPrimary,
      primaryContainer: scheme.primaryContainer,
      onPrimaryContainer: scheme.onPrimaryContainer,
      secondary: scheme.secondary,
      onSecondary: scheme.onSecondary,
      secondaryContainer: scheme.secondaryContainer,
      onSecondaryContainer: scheme.onSecondaryContainer,
      tertiary: scheme.tertiary,
      onTertiary: scheme.onTertiary,
      tertiaryContainer: scheme.tertiaryContainer,
      onTertiaryContainer: scheme.onTertiaryContainer,
      error: scheme.error,
      onError: scheme.onError,
      errorContainer: scheme.errorContainer,
      onErrorContainer: scheme.onErrorContainer,
      background: scheme.background,
      onBackground: scheme.onBackground,
      surface: scheme.surface,
      onSurface: scheme.onSurface,
      surfaceVariant: scheme.surfaceVariant,
      onSurfaceVariant: scheme.onSurfaceVariant,
      outline: scheme.outline,
      outlineVariant: scheme.outlineVariant,
      shadow: scheme.shadow,
      scrim: scheme.scrim,
      inverseSurface: scheme.inverseSurface,
      inverseOnSurface: scheme.onInverseSurface,
      inversePrimary: scheme.inversePrimary,
      surfaceDisabled: withAlpha(scheme.onSurface, 0.12),
      onSurfaceDisabled: withAlpha(scheme.onSurface, 0.38),
      backdrop: withAlpha(scheme.outlineVariant, 0.4),
      elevation: {
        level0: 'transparent',
        level1: level(0.05),
        level2: level(0.08),
        level3: level(0.11),
        level4: level(0.12),
        level5: level(0.14),
      },
    },
  };
}

export interface AppThemes {
  readonly light: MD3Theme;
  readonly dark: MD3Theme;
}

/** Both themes, each built the first time it is read: start-up builds only the one it shows. */
export function buildThemes(): AppThemes {
  let light: MD3Theme | undefined;
  let dark: MD3Theme | undefined;
  return {
    get light() {
      return (light ??= buildTheme(lightColorScheme));
    },
    get dark() {
      return (dark ??= buildTheme(darkColorScheme));
    },
  };
}

/** How long a switch between light and dark takes. */
export const THEME_CHANGE_DURATION_MS = 200;
