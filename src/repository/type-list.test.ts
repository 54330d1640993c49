import { TEXT_TYPES } from '@contract';

import { AppLocalizationsEn } from '@/l10n/en';
import { AppLocalizationsJa } from '@/l10n/ja';

import { TypeList } from './type-list';

describe.each([
  ['English', AppLocalizationsEn],
  ['Japanese', AppLocalizationsJa],
])('the type lookups in %s', (_, l10n) => {
  const list = new TypeList(l10n);

  it.each([
    ['instagram', l10n.typeInstagram, 'assets/instagram.png'],
    ['facebook', l10n.typeFacebook, 'assets/facebook.png'],
    ['twitter', l10n.typeTwitter, 'assets/twitter.png'],
    ['polite', l10n.typePolite, 'assets/polite.png'],
    ['apology', l10n.typeApology, 'assets/apology.png'],
    // Unknown keys, including another case of a known one, fall back to Instagram.
    ['', l10n.typeInstagram, 'assets/instagram.png'],
    ['Twitter', l10n.typeInstagram, 'assets/instagram.png'],
    ['linkedin', l10n.typeInstagram, 'assets/instagram.png'],
  ])('"%s" → %s, %s', (key, label, asset) => {
    expect(list.getTypeText(key)).toBe(label);
    expect(TypeList.getIconAssets(key)).toBe(asset);
    expect(TypeList.getIcon(key)).toBe(TypeList.getIcon(asset.slice(7, -4)));
  });
});

describe('a TypeList', () => {
  it('holds the five types in order, made anew, each list in its own language', () => {
    const en = new TypeList(AppLocalizationsEn);
    const ja = new TypeList(AppLocalizationsJa);
    expect(ja.items.map((item) => item.type)).toEqual([...TEXT_TYPES]);
    expect(ja.items[0]).not.toBe(en.items[0]);
    expect(Object.isFrozen(ja.items[0])).toBe(true);
    expect(ja.getTypeText('polite')).toBe(AppLocalizationsJa.typePolite);
    expect(en.getTypeText('polite')).toBe(AppLocalizationsEn.typePolite);
  });

  it('gives each type its own icon', () => {
    const icons = TEXT_TYPES.map((type) => TypeList.getIcon(type));
    expect(new Set(icons).size).toBe(5);
  });
});
