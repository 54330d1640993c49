// The end of a Japanese sentence turned polite (です・ます) or plain (だ・る), with the sentence's
// stop and emoji already taken off.

import {
  dictionaryForm,
  negativeForm,
  pastForm,
  stemOfDictionary,
  stemOfPast,
  volitionalForm,
} from './ja-verbs';

/** Polite endings, with a question or a sentence-final particle after them. */
export const POLITE_END =
  /(?:です|ます|ました|ません|でした|ましょう|でしょう|ございます|ございました)(?:か|ね|よ|よね)?$/u;

const PARTICLE_BEFORE = /(?:^|[をがにもでとへはの、])$/u;
// Before かった: verbs (分かった), not adjectives (よかった, 遅かった).
const KA_VERBS = ['分', 'わ', '助', '見つ', '受', '向', '掛', '預'];

type Rule = readonly [RegExp, (match: RegExpExecArray) => string];

/** What comes before the match. */
const head = (match: RegExpExecArray) => match.input.slice(0, match.index);

function past(text: string): string {
  const stem = stemOfPast(text);
  return stem === null ? `${text}のです` : `${stem}ました`;
}

/** Ordered: the first rule whose pattern ends the sentence decides. */
const POLITE_RULES: readonly Rule[] = [
  [/(?:ありがとう|おはよう|おめでとう)$/u, (m) => `${m.input}ございます`],
  [/ごめん(?:ね|なさい)?$/u, (m) => `${head(m)}申し訳ありません`],
  // Set greetings are polite as they are.
  [/(?:こんにちは|こんばんは|はじめまして|おやすみなさい)$/u, (m) => m.input],
  [/どう$/u, (m) => `${head(m)}いかがでしょうか`],
  [/よろしく$/u, (m) => `${m.input}お願いします`],
  [/(?:じゃ|では)なかった$/u, (m) => `${head(m)}ではありませんでした`],
  [/(?:じゃ|では)ない$/u, (m) => `${head(m)}ではありません`],
  [/じゃん$/u, (m) => `${head(m)}ですね`],
  [/(ん)?だろう(か?)$/u, (m) => `${head(m)}${m[1] ? 'の' : ''}でしょう${m[2]}`],
  // 好きなんだ, 行くんだ: an explanation, not the past of a verb in む.
  [/(?<=[るたいうくなぬむぶつすぐ])んだ$/u, (m) => `${head(m)}んです`],
  [/(?:ん|\p{Script=Han}い)だ$/u, (m) => past(m.input)],
  [/だった$/u, (m) => `${head(m)}でした`],
  [/だ$/u, (m) => `${head(m)}です`],
  [
    /かった$/u,
    (m) =>
      KA_VERBS.some((stem) => head(m).endsWith(stem)) ? `${head(m)}かりました` : `${m.input}です`,
  ],
  [/(?:ていた|てた)$/u, (m) => `${head(m)}ていました`],
  [/(?:でいた|んでた)$/u, (m) => `${head(m)}${m[0].startsWith('ん') ? 'ん' : ''}でいました`],
  [/(?:ている|(?<!\p{Script=Han})てる)$/u, (m) => `${head(m)}ています`],
  [/(?:でいる|んでる)$/u, (m) => `${head(m)}${m[0].startsWith('ん') ? 'ん' : ''}でいます`],
  [/(?:ていない|てない)$/u, (m) => `${head(m)}ていません`],
  [/いた$/u, (m) => (PARTICLE_BEFORE.test(head(m)) ? `${head(m)}いました` : past(m.input))],
  [/(?:しない|できない|いない)$/u, (m) => `${head(m)}${m[0].slice(0, -2)}ません`],
  [
    /ない$/u,
    (m) =>
      PARTICLE_BEFORE.test(head(m)) || head(m).endsWith('く')
        ? `${head(m)}ありません`
        : `${m.input}です`,
  ],
  [/(て|(?<=[んい])で)ください$/u, (m) => `${head(m)}${m[1]}いただけますと幸いです`],
  [/(?<=[ごお][^、。]*)ください$/u, (m) => `${head(m)}いただけますと幸いです`],
  [/ください$/u, (m) => `${head(m)}くださいますようお願いします`],
  [/(?:て|(?<=[んい])で)$/u, (m) => `${m.input}いただけますと幸いです`],
  [/ますように$/u, (m) => `${head(m)}ますよう願っています`],
  [/ように$/u, (m) => `${head(m)}ようにと願っています`],
  // がんばれそう, 楽しそう: a look. 話そう: let us talk.
  [/(?<!\p{Script=Han})そう$/u, (m) => `${m.input}です`],
  [/そう$/u, (m) => `${head(m)}しましょう`],
  [/のよう$/u, (m) => `${m.input}です`],
  [/よう$/u, (m) => `${head(m)}ましょう`],
  [
    /(?<!お)[ろこごとのぼもお]う$/u,
    (m) =>
      `${head(m)}${'りきぎちにびみい'.charAt('ろこごとのぼもお'.indexOf(m[0].charAt(0)))}ましょう`,
  ],
  [/た$/u, (m) => past(m.input)],
  [
    /(?:素敵な|よい|良い|いい)(?:一日|週末|毎日|夜|時間|旅|年)を$/u,
    (m) => `${m.input.slice(0, -1)}になりますよう願っています`,
  ],
  [/を$/u, (m) => `${m.input}お伝えします`],
  [/へ$/u, (m) => `${m.input}のご案内です`],
  [/でどうぞ$/u, (m) => `${head(m)}でお気軽にご連絡いただけますと幸いです`],
  [/どうぞ$/u, (m) => `${m.input}よろしくお願いします`],
  [/ので$/u, (m) => `${head(m)}のです`],
  [/(?:だけど|けど|けれど)$/u, (m) => `${politeEnding(head(m))}が`],
  [/い$/u, (m) => `${m.input}です`],
  [
    /[うくぐすつぬぶむる]$/u,
    (m) => {
      const stem = stemOfDictionary(m.input);
      return stem === null ? `${m.input}です` : `${stem}ます`;
    },
  ],
];

/** Sentence-final particles of plain speech, which polite speech does without. */
const FINAL_PARTICLE = /(?:よね|よな|なあ|なぁ|ねえ|ねぇ|わ|ぜ|よ|ね|(?<=[いだた])な)$/u;

/** The sentence ending in です or ます; one that already does is left as it is. */
export function politeEnding(core: string): string {
  let text = core.trim();
  if (text === '' || POLITE_END.test(text)) return text;
  if (text.endsWith('かな')) return `${text.slice(0, -2).replace(/だ$/u, '')}でしょうか`;
  for (let found = FINAL_PARTICLE.exec(text); found !== null && found.index > 0;) {
    text = text.slice(0, found.index);
    if (POLITE_END.test(text)) return text;
    found = FINAL_PARTICLE.exec(text);
  }
  for (const [pattern, apply] of POLITE_RULES) {
    const match = pattern.exec(text);
    if (match) return apply(match);
  }
  // A noun, a name or a quotation: 「一日です」.
  return `${text}です`;
}

/** Ordered: the first rule whose pattern ends the sentence decides. */
const PLAIN_RULES: readonly Rule[] = [
  [/(?<=^|、)いかがですか$/u, (m) => `${head(m)}どう`],
  [/(?:の|ん)です(ね|よ)?$/u, (m) => `${head(m)}んだ${m[1] ?? ''}`],
  // Adjectives drop their です: 楽しいです, 楽しかったです.
  [/(?<=い|かった)です(ね|よ|か)?$/u, (m) => `${head(m)}${m[1] === 'か' ? '' : (m[1] ?? '')}`],
  [/ですか$/u, (m) => `${head(m)}なの`],
  [/です(ね|よ)?$/u, (m) => `${head(m)}だ${m[1] ?? ''}`],
  [/ませんでした$/u, (m) => `${negativeForm(head(m)).slice(0, -1)}かった`],
  [/でした(ね)?$/u, (m) => `${head(m)}だった${m[1] ?? ''}`],
  [/でしょうか$/u, (m) => `${head(m)}かな`],
  [/でしょう$/u, (m) => `${head(m)}だろう`],
  [/(?<=[てで])いました$/u, (m) => `${head(m)}た`],
  [/(?<=[てで])います(ね|よ|か)?$/u, (m) => `${head(m)}る${m[1] === 'か' ? '' : (m[1] ?? '')}`],
  [/(?<=[てで])いません$/u, (m) => `${head(m)}ない`],
  [/ません(?:か)?$/u, (m) => negativeForm(head(m))],
  [/ましょう(か)?$/u, (m) => `${volitionalForm(head(m))}${m[1] ?? ''}`],
  [/ました(ね)?$/u, (m) => `${pastForm(head(m))}${m[1] ?? ''}`],
  [/ます(ね|よ|か)?$/u, (m) => `${dictionaryForm(head(m))}${m[1] === 'か' ? '' : (m[1] ?? '')}`],
];

/** The sentence ending in a plain form (だ, る, た); one that ends otherwise is left alone. */
export function plainEnding(core: string): string {
  const text = core.trim();
  for (const [pattern, apply] of PLAIN_RULES) {
    const match = pattern.exec(text);
    // A bare "です" or "ます" is no sentence to turn.
    if (match && (match.index > 0 || match[0].startsWith('いかが'))) return apply(match);
  }
  return text;
}

/** A polite question (…ですか, …ますか), which reads as one in plain speech only with "？". */
export function isPoliteQuestion(core: string): boolean {
  return /(?:です|ます|ません|でしょう|ましょう)か$/u.test(core.trim());
}
