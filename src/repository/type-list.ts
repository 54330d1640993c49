import type { ImageSourcePropType } from 'react-native';

import { AppLocalizations } from '@/l10n/app-localizations';
import { TypeItem } from '@/model/type-item';

interface TypeRow {
  readonly type: string;
  readonly label: (l10n: AppLocalizations) => string;
  readonly iconAssets: string;
  readonly icon: ImageSourcePropType;
}

const rows: readonly TypeRow[] = [
  {
    type: 'instagram',
    label: (l10n) => l10n.typeInstagram,
    iconAssets: 'assets/instagram.png',
    icon: require('../../assets/instagram.png'),
  },
  {
    type: 'facebook',
    label: (l10n) => l10n.typeFacebook,
    iconAssets: 'assets/facebook.png',
    icon: require('../../assets/facebook.png'),
  },
  {
    type: 'twitter',
    label: (l10n) => l10n.typeTwitter,
    iconAssets: 'assets/twitter.png',
    icon: require('../../assets/twitter.png'),
  },
  {
    type: 'polite',
    label: (l10n) => l10n.typePolite,
    iconAssets: 'assets/polite.png',
    icon: require('../../assets/polite.png'),
  },
  {
    type: 'apology',
    label: (l10n) => l10n.typeApology,
    iconAssets: 'assets/apology.png',
    icon: require('../../assets/apology.png'),
  },
];

// The list of the last construction: the lookups answer in the language it was made for.
let _current: readonly TypeItem[] = [];

/** The five text types in the texts given; constructing one makes it the current list. */
export class TypeList {
  readonly items: readonly TypeItem[];

  constructor(l10n: AppLocalizations) {
    this.items = Object.freeze(
      rows.map((row) => new TypeItem(row.type, row.label(l10n), row.iconAssets)),
    );
    _current = this.items;
  }

  /** The items of the current list, in table order. */
  static get current(): readonly TypeItem[] {
    return _current;
  }

  /** The item of `key` (exact match), else the first (Instagram). */
  static itemOf(key: string): TypeItem | undefined {
    return _current.find((item) => item.type === key) ?? _current[0];
  }

  /** The label of `key` in the current language; an unknown key gets Instagram's. */
  static getTypeText(key: string): string {
    return TypeList.itemOf(key)?.typeText ?? '';
  }

  /** The icon's asset path of `key`; an unknown key gets Instagram's. */
  static getIconAssets(key: string): string {
    return TypeList.itemOf(key)?.iconAssets ?? rows[0]?.iconAssets ?? '';
  }

  /** The bundled icon of `key`, for an Image; an unknown key gets Instagram's. */
  static getIcon(key: string): ImageSourcePropType {
    const type = TypeList.itemOf(key)?.type;
    return (rows.find((row) => row.type === type) ?? rows[0])?.icon ?? 0;
  }
}

/** A fresh TypeList for the texts in scope; a hook. */
export function useTypeList(): TypeList {
  return new TypeList(AppLocalizations.of());
}
