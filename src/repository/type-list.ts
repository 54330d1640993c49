import type { ImageSourcePropType } from 'react-native';

import { DEFAULT_TEXT_TYPE, TEXT_TYPES, type TextType } from '@contract';

import type { AppLocalizations } from '@/l10n/app-localizations';
import { TypeItem } from '@/model/type-item';

interface TypeRow {
  readonly label: (l10n: AppLocalizations) => string;
  readonly icon: ImageSourcePropType;
}

const rows: Readonly<Record<TextType, TypeRow>> = {
  instagram: { label: (l10n) => l10n.typeInstagram, icon: require('../../assets/instagram.png') },
  facebook: { label: (l10n) => l10n.typeFacebook, icon: require('../../assets/facebook.png') },
  twitter: { label: (l10n) => l10n.typeTwitter, icon: require('../../assets/twitter.png') },
  polite: { label: (l10n) => l10n.typePolite, icon: require('../../assets/polite.png') },
  apology: { label: (l10n) => l10n.typeApology, icon: require('../../assets/apology.png') },
};

/** The icon's asset path of a type, as the records name it. */
const iconAssetsOf = (type: TextType) => `assets/${type}.png`;

/** The key itself when it names a type exactly, else the default type (Instagram). */
export function knownType(key: string): TextType {
  return (TEXT_TYPES as readonly string[]).includes(key) ? (key as TextType) : DEFAULT_TEXT_TYPE;
}

/** The five text types in the texts given, in the order the menu shows them. */
export class TypeList {
  readonly items: readonly TypeItem[];

  constructor(l10n: AppLocalizations) {
    this.items = Object.freeze(
      TEXT_TYPES.map((type) => new TypeItem(type, rows[type].label(l10n), iconAssetsOf(type))),
    );
  }

  /** The item of `key` (exact match), else the first (Instagram). */
  itemOf(key: string): TypeItem {
    const type = knownType(key);
    return this.items.find((item) => item.type === type) as TypeItem;
  }

  /** `key` when it names a type exactly, else Instagram's. */
  typeOf(key: string): TextType {
    return knownType(key);
  }

  /** The bundled icon of `key`, for an Image; an unknown key gets Instagram's. */
  iconOf(key: string): ImageSourcePropType {
    return TypeList.getIcon(key);
  }

  /** The label of `key` in this list's language; an unknown key gets Instagram's. */
  getTypeText(key: string): string {
    return this.itemOf(key).typeText;
  }

  /** The icon's asset path of `key`; an unknown key gets Instagram's. */
  static getIconAssets(key: string): string {
    return iconAssetsOf(knownType(key));
  }

  /** The bundled icon of `key`, for an Image; an unknown key gets Instagram's. */
  static getIcon(key: string): ImageSourcePropType {
    return rows[knownType(key)].icon;
  }
}
