import type { IconProps } from '@expo/vector-icons/build/createIconSet';
import createIconSet from '@expo/vector-icons/createIconSet';
import { useEffect, useState, type ComponentProps, type ComponentType } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { PaperProvider } from 'react-native-paper';

import { loadOnce } from '@/model/load-once';

import communityGlyphs from './community-glyphs.json';
import { glyphBox, hiddenGlyph } from './hidden-glyph';

/**
 * The MaterialCommunityIcons glyphs drawn without the full set: the app's own names and the
 * ones react-native-paper draws by itself in the components the app uses (the snackbar's close,
 * the app bar's back arrow, the list accordion's chevrons, a selected chip's check). Their font
 * holds these glyphs and no others (scripts/make-font-subsets.mjs writes it; the web page
 * declares it, so the glyphs draw in the first frame).
 */
export const communityIconGlyphs: Readonly<typeof communityGlyphs> = communityGlyphs;

type CommunityIconName = keyof typeof communityIconGlyphs;
type CommunityIconProps = IconProps<string>;

const inSubset = (name: string): name is CommunityIconName =>
  Object.prototype.hasOwnProperty.call(communityIconGlyphs, name);

// A family of its own: the full set's font, once fetched, must not stand in for this one.
const SubsetIcons = createIconSet(
  communityIconGlyphs,
  'material-community-subset',
  require('../../../public/fonts/material-community-subset.ttf'),
);

let fullSet: ComponentType<CommunityIconProps> | undefined;

/** The whole set, fetched once for the first name outside the subset; a failed fetch is retried. */
const loadFullSet = loadOnce(() =>
  import('@expo/vector-icons/MaterialCommunityIcons').then(
    (module) => (fullSet = module.default as ComponentType<CommunityIconProps>),
  ),
);

/**
 * A MaterialCommunityIcons glyph: from the subset when it holds the name, else from the full
 * set once it has loaded, with an empty box of the icon's size until then. It is hidden from
 * assistive technology, also where react-native-paper draws it as a picture of its own.
 */
export function CommunityIcon({ role: _pictureRole, ...glyphProps }: CommunityIconProps) {
  const props = { ...glyphProps, ...hiddenGlyph };
  const { name } = props;
  if (inSubset(name)) {
    return <SubsetIcons {...props} name={name} style={[glyphBox(props.size), props.style]} />;
  }
  return <FullSetIcon {...props} />;
}

function FullSetIcon(props: CommunityIconProps) {
  const [FullIcons, setFullIcons] = useState(() => fullSet);
  useEffect(() => {
    if (FullIcons !== undefined) return;
    let mounted = true;
    loadFullSet().then(
      (icons) => mounted && setFullIcons(() => icons),
      // Without the set the box stays empty, as a missing glyph would.
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, [FullIcons]);

  if (FullIcons !== undefined) {
    return <FullIcons {...props} style={[glyphBox(props.size), props.style]} />;
  }
  // An empty box of the icon's size until then, on every platform.
  const side = props.size ?? 12;
  return (
    <Text
      style={[props.style, { width: side, height: side }]}
      testID={props.testID}
      {...hiddenGlyph}
    />
  );
}

type PaperSettings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type PaperIconProps = Parameters<NonNullable<PaperSettings['icon']>>[0];

/** react-native-paper's icon renderer (its `settings.icon`), drawn as its default one is. */
export function PaperIcon({
  name,
  color,
  size,
  direction,
  allowFontScaling,
  testID,
}: PaperIconProps) {
  return (
    <CommunityIcon
      name={name}
      color={color ?? '#000000'}
      size={size}
      allowFontScaling={allowFontScaling}
      testID={testID}
      style={[
        { transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }], lineHeight: size },
        styles.icon,
      ]}
      pointerEvents="none"
      selectable={false}
    />
  );
}

const styles = StyleSheet.create({
  icon: { backgroundColor: 'transparent' },
});
