import type { TextType } from '../../contract';

import { emojiIn, emojiKey } from './emoji';
import { appendSentences, joiner, mapSentences, sentencesOf, writePassage } from './passage';
import { between, sample } from './random';
import type { Rework } from './rework';

/** Emoji for what a text is about, in English and Japanese. */
const FITTING: readonly (readonly [RegExp, string])[] = [
  [/coffee|latte|espresso|caf[eé]|コーヒー|カフェ|珈琲/iu, '☕'],
  [/matcha|green tea|\btea\b|抹茶|お茶|緑茶/iu, '🍵'],
  [/beach|\bsea\b|ocean|surf|海|ビーチ/iu, '🌊'],
  [/\bsun\b|sunny|summer|晴れ|夏|日差し/iu, '☀️'],
  [/sunset|sunrise|golden hour|夕暮れ|夕焼け|朝日/iu, '🌅'],
  [/\brain|雨/iu, '☔'],
  [/book|\bread(?:ing)?\b|novel|読書|本を|小説/iu, '📚'],
  [/cake|dessert|sweets|pancake|スイーツ|ケーキ|デザート/iu, '🍰'],
  [/bread|bakery|bak(?:e|ing)|パン/iu, '🥐'],
  [/music|song|playlist|concert|音楽|曲|ライブ/iu, '🎵'],
  [/walk|stroll|hike|散歩|ハイキング/iu, '🚶'],
  [/travel|\btrip|journey|flight|旅/iu, '✈️'],
  [/birthday|誕生日/iu, '🎂'],
  [/party|celebrat|congrat|パーティー|お祝い|おめでとう/iu, '🎉'],
  [/flower|bloom|spring|blossom|花|桜|春/iu, '🌸'],
  [/garden|plant|green|庭|植物|緑/iu, '🌱'],
  [/autumn|fall leaves|秋|紅葉/iu, '🍁'],
  [/winter|snow|冬|雪/iu, '❄️'],
  [/night|moon|\bstars?\b|夜|月/iu, '🌙'],
  [/morning|朝/iu, '🌄'],
  [/\bdogs?\b|puppy|犬/iu, '🐶'],
  [/\bcat\b|kitten|猫/iu, '🐱'],
  [/ramen|noodle|ラーメン|麺/iu, '🍜'],
  [/sushi|寿司/iu, '🍣'],
  [/dinner|lunch|food|meal|restaurant|ご飯|ランチ|ディナー|料理/iu, '🍽️'],
  [/photo|camera|picture|写真|カメラ/iu, '📸'],
  [/\brun(?:ning)?\b|\bjog|marathon|ランニング|マラソン/iu, '🏃'],
  [/kyoto|temple|shrine|京都|神社|お寺/iu, '⛩️'],
  [/tokyo|東京/iu, '🗼'],
  [/friend|together|友達|仲間/iu, '🤝'],
  [/love|heart|大好き|愛/iu, '❤️'],
  [/happy|joy|smil|嬉し|うれし|しあわせ|幸せ/iu, '😊'],
  [/meeting|schedule|calendar|appointment|会議|打ち合わせ|日程|スケジュール/iu, '📅'],
  [/e-?mail|message|letter|reply|メール|ご連絡|手紙/iu, '✉️'],
  [/document|report|contract|資料|報告|契約/iu, '📄'],
  [/delivery|shipping|order|package|納品|配送|注文|荷物/iu, '📦'],
  [/invoice|payment|bill|請求書|お支払い/iu, '🧾'],
  [/work|project|office|business|仕事|プロジェクト|業務/iu, '💼'],
  [/thank|grateful|appreciat|ありがとう|感謝/iu, '🙏'],
  [/sorry|apolog|申し訳|お詫び/iu, '🙇'],
  [/idea|\bplans?\b|アイデア|企画/iu, '💡'],
  [/goal|success|\bwin\b|achiev|passed|目標|成功|合格/iu, '🏆'],
];

/** Emoji that suit a type whatever its topic. */
const TYPE_EMOJI: Readonly<Record<TextType, readonly string[]>> = {
  instagram: ['✨', '💛', '🌿', '📷', '💫', '🌈', '🤍', '🫶'],
  facebook: ['😊', '🙌', '💬', '👋', '🥰', '🌟', '👍', '💛'],
  twitter: ['🔥', '👀', '💯', '😌', '🙌', '✨', '🚀', '😂'],
  polite: ['🙏', '📩', '🤝', '📌', '✅', '🗓️', '😊', '📝'],
  apology: ['🙇', '🙏', '😔', '💦', '🛠️', '✅', '📝', '🤝'],
};

interface Choice {
  readonly emoji: string;
  /** What it fits, so it can go after the sentence that says it. */
  readonly pattern: RegExp | null;
}

/** Two to four fitting emoji the text does not have yet, each after a sentence it suits. */
export const addEmoji: Rework = (passage, { lang, type, input, random }) => {
  const text = writePassage(passage);
  const fitting = (about: string): Choice[] =>
    FITTING.filter(([pattern]) => pattern.test(about)).map(([pattern, emoji]) => ({
      emoji,
      pattern,
    }));
  // What the text says first, then what it was first written from, then the type's own.
  const ranked = [
    ...sample(random, fitting(text), FITTING.length),
    ...sample(random, fitting(input), FITTING.length),
    ...sample(random, TYPE_EMOJI[type], TYPE_EMOJI[type].length).map((emoji) => ({
      emoji,
      pattern: null,
    })),
  ];
  const taken = new Set(emojiIn(text).map(emojiKey));
  const chosen: Choice[] = [];
  for (const choice of ranked) {
    if (taken.has(emojiKey(choice.emoji))) continue;
    taken.add(emojiKey(choice.emoji));
    chosen.push(choice);
  }
  chosen.splice(between(random, 2, 4));

  const sentences = sentencesOf(passage);
  if (sentences.length === 0)
    return appendSentences(passage, [chosen.map(({ emoji }) => emoji).join('')]);
  const added = sentences.map((): string[] => []);
  const free = (at: number) => added[at]?.length === 0;
  chosen.forEach(({ emoji, pattern }, count) => {
    const says = (at: number) => pattern !== null && pattern.test(sentences[at]?.text ?? '');
    const indexes = sentences.map((_, at) => at);
    // Otherwise spread from the first sentence on, so that a cut at the end keeps most of them.
    const spread = Math.floor((count * sentences.length) / chosen.length);
    const at =
      indexes.find((at) => says(at) && free(at)) ??
      indexes.find(says) ??
      [spread, ...indexes].find(free) ??
      spread;
    added[at]?.push(emoji);
  });
  const space = lang === 'ja' ? '' : ' ';
  let next = 0;
  return mapSentences(passage, (sentence) => {
    const mine = added[next] ?? [];
    next += 1;
    return mine.length === 0 ? sentence : `${sentence}${space}${mine.join(joiner(lang))}`;
  });
};
