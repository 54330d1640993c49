import type { ComponentProps } from 'react';

import { MaterialIcons, type MaterialIconName } from './material-icons';
import {
  MaterialIconsOutlined,
  outlinedIconGlyphs,
  type OutlinedIconName,
} from './material-icons-outlined';

/** A name of the app's MaterialIcons or of its outlined ones; the two sets share no name. */
export type EitherIconName = MaterialIconName | OutlinedIconName;

type EitherIconProps = Omit<ComponentProps<typeof MaterialIcons>, 'name'> & {
  readonly name: EitherIconName;
};

const isOutlined = (name: EitherIconName): name is OutlinedIconName =>
  Object.prototype.hasOwnProperty.call(outlinedIconGlyphs, name);

/** A glyph of whichever set holds its name. */
export function EitherIcon({ name, ...props }: EitherIconProps) {
  return isOutlined(name) ? (
    <MaterialIconsOutlined name={name} {...props} />
  ) : (
    <MaterialIcons name={name} {...props} />
  );
}
