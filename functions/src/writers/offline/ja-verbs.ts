// Japanese verb forms, from the masu-stem (行き, 食べ, 確認し) and back. Rules of thumb, not a
// dictionary: the common verbs come out right, and a rare one at worst reads a little off.

const ROWS = {
  u: 'うくぐすつぬぶむる',
  i: 'いきぎしちにびみり',
  a: 'わかがさたなばまら',
  o: 'おこごそとのぼもろ',
} as const;
type Row = keyof typeof ROWS;

function shift(kana: string, from: Row, to: Row): string | null {
  const at = ROWS[from].indexOf(kana);
  return at < 0 ? null : (ROWS[to][at] ?? null);
}

const I_ROW = 'いきぎしじちぢにひびぴみり';
const E_ROW = 'えけげせぜてでねへべぺめれ';
const HAN = /\p{Script=Han}/u;
const KATAKANA = /[\p{Script=Katakana}ー]/u;
const PARTICLE = 'をがにもでとへはのや、';

// Kana verbs in -iru/-eru that still conjugate like 帰る.
const GODAN_RU = [
  'かえる',
  'はいる',
  'はしる',
  'しる',
  'きる',
  'へる',
  'しゃべる',
  'すべる',
  'かぎる',
];
// One kanji and る, conjugating like 食べる.
const ICHIDAN_KANJI = new Set('見居寝着出似煮得経干');
// Stems in an i-row kana of verbs like 起きる; the rest (行き, 帰り) belong to verbs like 書く.
const ICHIDAN_I_STEMS = [
  'でき',
  '出来',
  '起き',
  '生き',
  '飽き',
  '過ぎ',
  'すぎ',
  '借り',
  '降り',
  '足り',
  '落ち',
  '浴び',
  '伸び',
  '満ち',
  '用い',
];
// What comes before った, for verbs in う and つ; the rest (帰った, なった) end in る.
const U_VERBS = [
  ...'言思買会使笑洗歌習払誘祝拾吸伝通迷違伺願揃扱追失従戦争救補養合問叶酔負舞構',
  'もら',
  '貰',
  '向か',
  '味わ',
];
const TSU_VERBS = [...'待持勝立経育打保建放'];
// Before んだ: verbs in ぶ and ぬ; the rest (読んだ, 楽しんだ) end in む.
const BU_VERBS = [...'遊選喜学呼並飛運結転叫滅及'];
const NU_VERBS = ['死'];

export type VerbClass = 'suru' | 'kuru' | 'ichidan' | 'godan';

const before = (text: string, suffix: string) => text.slice(0, text.length - suffix.length);
const endsWithAny = (text: string, words: readonly string[]) =>
  words.some((word) => text.endsWith(word));

/** How the verb whose masu-stem ends `stem` conjugates. */
export function stemClass(stem: string): VerbClass {
  const last = stem.at(-1) ?? '';
  const previous = stem.at(-2) ?? '';
  if (endsWithAny(stem, ICHIDAN_I_STEMS) && !stem.endsWith('んでき')) return 'ichidan';
  if (last === 'し') {
    // 確認し, チェックし, 気がし, お待ちし: する. 話し, 過ごし: a verb in す.
    const suru =
      previous === '' ||
      (HAN.test(previous) && HAN.test(stem.at(-3) ?? '')) ||
      KATAKANA.test(previous) ||
      (PARTICLE + I_ROW + E_ROW).includes(previous);
    return suru ? 'suru' : 'godan';
  }
  if (
    last === '来' ||
    (last === 'き' && (previous === '' || `${PARTICLE}てで`.includes(previous)))
  ) {
    return 'kuru';
  }
  if (E_ROW.includes(last) || last === 'じ') return 'ichidan';
  if (HAN.test(last)) return 'ichidan';
  // います, ています: いる. 買い, もらい: a verb in う.
  if (last === 'い' && (previous === '' || `${PARTICLE}てで`.includes(previous))) return 'ichidan';
  return 'godan';
}

const kuruForms = (stem: string, kanji: string, kana: string) =>
  stem.endsWith('来') ? `${before(stem, '来')}${kanji}` : `${before(stem, 'き')}${kana}`;

/** 行き → 行く, 食べ → 食べる, 確認し → 確認する. */
export function dictionaryForm(stem: string): string {
  switch (stemClass(stem)) {
    case 'suru':
      return `${before(stem, 'し')}する`;
    case 'kuru':
      return kuruForms(stem, '来る', 'くる');
    case 'ichidan':
      return `${stem}る`;
    case 'godan':
      return `${stem.slice(0, -1)}${shift(stem.at(-1) ?? '', 'i', 'u') ?? ''}`;
  }
}

const PAST_ENDINGS: Readonly<Record<string, string>> = {
  き: 'いた',
  ぎ: 'いだ',
  し: 'した',
  ち: 'った',
  い: 'った',
  り: 'った',
  に: 'んだ',
  び: 'んだ',
  み: 'んだ',
};

/** 行き → 行った, 読み → 読んだ, 食べ → 食べた. */
export function pastForm(stem: string): string {
  switch (stemClass(stem)) {
    case 'suru':
      return `${before(stem, 'し')}した`;
    case 'kuru':
      return kuruForms(stem, '来た', 'きた');
    case 'ichidan':
      return `${stem}た`;
    case 'godan': {
      if (stem.endsWith('行き')) return `${before(stem, 'き')}った`;
      return `${stem.slice(0, -1)}${PAST_ENDINGS[stem.at(-1) ?? ''] ?? 'った'}`;
    }
  }
}

/** 行き → 行かない, 食べ → 食べない, あり → ない. */
export function negativeForm(stem: string): string {
  switch (stemClass(stem)) {
    case 'suru':
      return `${before(stem, 'し')}しない`;
    case 'kuru':
      return kuruForms(stem, '来ない', 'こない');
    case 'ichidan':
      return `${stem}ない`;
    case 'godan': {
      if (stem === 'あり' || (stem.endsWith('あり') && PARTICLE.includes(stem.at(-3) ?? ''))) {
        return `${before(stem, 'あり')}ない`;
      }
      return `${stem.slice(0, -1)}${shift(stem.at(-1) ?? '', 'i', 'a') ?? ''}ない`;
    }
  }
}

/** 行き → 行こう, 食べ → 食べよう, 確認し → 確認しよう. */
export function volitionalForm(stem: string): string {
  switch (stemClass(stem)) {
    case 'suru':
      return `${before(stem, 'し')}しよう`;
    case 'kuru':
      return kuruForms(stem, '来よう', 'こよう');
    case 'ichidan':
      return `${stem}よう`;
    case 'godan':
      return `${stem.slice(0, -1)}${shift(stem.at(-1) ?? '', 'i', 'o') ?? ''}う`;
  }
}

/** The masu-stem of a plain verb at the end of `text` (行く → 行き); null when none ends it. */
export function stemOfDictionary(text: string): string | null {
  if (text.endsWith('する')) return `${before(text, 'する')}し`;
  if (text.endsWith('来る')) return `${before(text, '来る')}来`;
  const last = text.at(-1) ?? '';
  if (last === 'る') {
    const previous = text.at(-2) ?? '';
    if (text.endsWith('くる') && `${PARTICLE}てで`.includes(text.at(-3) ?? '、')) {
      return `${before(text, 'くる')}き`;
    }
    if (endsWithAny(text, GODAN_RU)) return `${before(text, 'る')}り`;
    const ichidan =
      (I_ROW + E_ROW).includes(previous) ||
      (ICHIDAN_KANJI.has(previous) && !HAN.test(text.at(-3) ?? ''));
    return ichidan ? before(text, 'る') : `${before(text, 'る')}り`;
  }
  const stemEnd = shift(last, 'u', 'i');
  return stemEnd === null ? null : `${text.slice(0, -1)}${stemEnd}`;
}

/** The masu-stem of a plain past at the end of `text` (行った → 行き); null when none ends it. */
export function stemOfPast(text: string): string | null {
  if (text.endsWith('した')) return before(text, 'た');
  if (text.endsWith('った')) {
    const verb = before(text, 'った');
    if (verb.endsWith('行') || verb === 'い') return `${verb}き`;
    if (endsWithAny(verb, U_VERBS)) return `${verb}い`;
    if (endsWithAny(verb, TSU_VERBS)) return `${verb}ち`;
    return `${verb}り`;
  }
  if (text.endsWith('んだ')) {
    const verb = before(text, 'んだ');
    if (endsWithAny(verb, BU_VERBS)) return `${verb}び`;
    if (endsWithAny(verb, NU_VERBS)) return `${verb}に`;
    return `${verb}み`;
  }
  if (text.endsWith('いた')) return `${before(text, 'いた')}き`;
  if (text.endsWith('いだ')) return `${before(text, 'いだ')}ぎ`;
  if (!text.endsWith('た')) return null;
  const previous = text.at(-2) ?? '';
  if (HAN.test(previous) || (I_ROW + E_ROW).includes(previous)) return before(text, 'た');
  return null;
}
