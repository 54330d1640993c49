/*
 * Shifts a Japanese passage between polite and plain speech. Word tables run over each frame and
 * body line, and full sentences are also split into a core and its trailing marks so that the
 * ending helpers work on the predicate itself. The formal path drops emoji and writes one fresh
 * stop, while the casual path puts marks and emoji back. List items and frame lines get no change
 * of ending. Both reworks finish in unlessUnchanged, so a text already in the wanted tone gains a
 * stock phrase.
 */
import { splitTail, stripEmoji } from './emoji';
import { isPoliteQuestion, plainEnding, politeEnding } from './ja-endings';
import { mapLines, type Passage, type PassageLine } from './passage';
import { applyRules, unlessUnchanged, type ReplaceRule, type Rework } from './rework';

/**
 * One such character is enough to count. A core with none, such as "OK", is given no Japanese
 * ending.
 */
const JAPANESE = /[\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Han}]/u;
const STOPS = new Set([...'。．.！!？?…‥〜～♪☆★']);

/**
 * Order matters where one pattern contains another: だけど、 must precede けど、, or it would come out as
 * だが、. 超 is replaced only before hiragana, so 超うれしい changes and 超特急 does not.
 */
const FORMAL_WORDS: readonly ReplaceRule[] = [
  [/めっちゃ|めちゃくちゃ|超(?=\p{Script=Hiragana})/gu, 'とても'],
  [/マジで|まじで/gu, '本当に'],
  [/(?:ヤバ|やば)い/gu, '素晴らしい'],
  [/すごく/gu, 'とても'],
  [/すごい/gu, '素晴らしい'],
  [/ちょっと/gu, '少し'],
  [/いっぱい/gu, 'たくさん'],
  [/みんな/gu, '皆さん'],
  [/^でも、/gu, 'しかし、'],
  [/だけど、/gu, 'ですが、'],
  [/けど、/gu, 'が、'],
  [/じゃなくて/gu, 'ではなく'],
  [/ちゃった/gu, 'てしまった'],
  [/じゃった/gu, 'でしまった'],
  [/(?:（笑）|\(笑\)|(?<=\p{Script=Hiragana}|\p{Script=Han})(?:笑|w+)$)/gu, ''],
];

// 敬語 for letters to clients and for apologies.
const HONORIFICS: readonly ReplaceRule[] = [
  [/申し訳ありません/gu, '申し訳ございません'],
  [/すみません/gu, '申し訳ございません'],
  [/(?<!誠に)ありがとうございま(す|した)/gu, '誠にありがとうございま$1'],
  [/(\p{Script=Han}{2}|[\p{Script=Katakana}ー]{2,}|お願い)しま(す|した)/gu, '$1いたしま$2'],
  [/ていま(す|した)/gu, 'ておりま$1'],
  [/もらいました/gu, 'いただきました'],
  [/もらえ(ますか|ると)/gu, 'いただけ$1'],
  [/(?:分|わ)かりました/gu, '承知いたしました'],
  [/と思います/gu, 'と存じます'],
  [/と(?:言|い)います/gu, 'と申します'],
  [/皆さん|みなさん/gu, '皆様'],
  [/(では|が)ありません/gu, '$1ございません'],
];

/**
 * Whole set phrases and longer forms come before their parts. The intensifier rules look ahead to
 * 申し訳, so they must run before it is replaced: 誠に申し訳ございません becomes 本当に申し訳ございません, then 本当にごめんなさい.
 */
const CASUAL_WORDS: readonly ReplaceRule[] = [
  [
    /^(?:平素より大変|平素より|いつも大変|いつも)?お世話になっております。?$/gu,
    'いつもありがとう！',
  ],
  [
    /^(?:何卒|今後とも|引き続き)?(?:どうぞ)?よろしくお願い(?:いたします|申し上げます|します)。?$/gu,
    'よろしくね！',
  ],
  [/(?:誠に|心より|深く)(?=申し訳|お詫び|ありがとう)/gu, '本当に'],
  [/大変(?=申し訳|お世話|ご迷惑|ご不便|心苦しく|反省)/gu, 'すごく'],
  [/申し訳(?:ございません|ありません)(?:でした)?/gu, 'ごめんなさい'],
  [/お詫び申し上げます/gu, 'ごめんなさい'],
  [/ありがとうございま(?:す|した)/gu, 'ありがとう'],
  [/ご(\p{Script=Han}+)いただけますと幸いです/gu, '$1してもらえるとうれしいな'],
  [/いただけますと幸いです/gu, 'もらえるとうれしいな'],
  [/いただけますでしょうか/gu, 'もらえるかな'],
  [/ご(\p{Script=Han}+)いただき/gu, '$1してもらって'],
  [/いただき、/gu, 'もらって、'],
  [/いただきました/gu, 'もらった'],
  [/ご(\p{Script=Han}+)ください/gu, '$1してね'],
  [/([てで])ください/gu, '$1ね'],
  [/お願い(?:いたします|申し上げます|します)/gu, 'お願いね'],
  [/皆様|皆さま|皆さん|みなさん|みなさま/gu, 'みんな'],
  [/(?:関係者|お客様)各位/gu, 'みんなへ'],
  [/させていただきます/gu, 'するね'],
  [/いたしました/gu, 'した'],
  [/いたします/gu, 'する'],
  [/[ごお](\p{Script=Han}{2,})(する|した)/gu, '$1$2'],
  [/につきましては/gu, 'については'],
  [/(?<=い)ですが、/gu, 'けど、'],
  [/ですが、/gu, 'だけど、'],
  [/ですので、/gu, 'だから、'],
  [/ておりました/gu, 'てた'],
  [/ております/gu, 'てる'],
  [/おります/gu, 'いる'],
  [/でございます/gu, 'だ'],
  [/ございます/gu, 'ある'],
  [/ございません/gu, 'ない'],
  [/と存じます/gu, 'と思う'],
  [/申し上げます/gu, 'するね'],
  [/本日/gu, '今日'],
  [/少々/gu, 'ちょっと'],
  [/非常に/gu, 'すごく'],
];

function formalSentence(sentence: string, honorific: boolean): string {
  const worded = applyRules(stripEmoji(sentence), FORMAL_WORDS);
  const { core, marks } = splitTail(worded, STOPS);
  // Also the way out for a sentence that was only emoji: it returns empty, and formalJa filters it
  // out.
  if (!JAPANESE.test(core)) return worded;
  // Read now because the original marks are dropped below, where a run such as ！！ or … shrinks to
  // a single 。.
  const question = /[？?]/u.test(marks);
  let ended = politeEnding(core);
  // With the か a polite 行きます that was asked with ？ becomes 行きますか？.
  if (question && !ended.endsWith('か')) ended = `${ended}か`;
  const formal = `${ended}${question ? '？' : '。'}`;
  // The honorific rules look for polite endings, so they have to follow politeEnding: 確認しました
  // becomes 確認いたしました.
  return honorific ? applyRules(formal, HONORIFICS) : formal;
}

function casualSentence(sentence: string): string {
  // Runs on the unsplit sentence because the set-phrase rules accept a closing 。 and bring their
  // own ！, which the split then treats as a mark.
  const worded = applyRules(sentence, CASUAL_WORDS);
  const { core, marks, emoji } = splitTail(worded, STOPS);
  if (!JAPANESE.test(core)) return worded;
  // Asked of the polite core, before plainEnding rewrites the ending that shows it is a question.
  const question = isPoliteQuestion(core);
  // A polite question closed with 。 ends in ？ instead; marks that already hold a question mark are
  // kept whole.
  return `${plainEnding(core)}${question && !/[？?]/u.test(marks) ? '？' : marks}${emoji}`;
}

// Said when a text was already as formal, or as casual, as it gets.
const FORMAL_EXTRAS = {
  letter: ['何卒よろしくお願い申し上げます。', 'ご理解のほど、よろしくお願いいたします。'],
  social: ['お読みいただき、ありがとうございます。', '今後ともよろしくお願いいたします。'],
};
/**
 * The check for extras already present is by substring, so once それじゃ、またね！ is in the text, またね！ is
 * no longer offered either.
 */
const CASUAL_EXTRAS = ['またね！', 'それじゃ、またね！', 'いつもありがとう！'];

/** です・ます throughout, no slang or emoji; 敬語 in letters and apologies. */
export const formalJa: Rework = (passage, { type, random }) => {
  // Decides both whether sentences get the honorific rules and which set of extras is used.
  const honorific = type === 'polite' || type === 'apology';
  const reworked = mapLines(passage, (line): PassageLine => {
    // A greeting or sign-off gets word changes and a final ！ turned into 。, but no です or ます
    // ending.
    if (line.kind === 'frame') {
      return {
        ...line,
        text: applyRules(stripEmoji(line.text), FORMAL_WORDS).replace(/[！!]$/u, '。'),
      };
    }
    if (line.kind !== 'body') return line;
    // A list item is a label, not a sentence to end in です.
    if (line.bullet !== '') {
      return {
        ...line,
        bullet: /[-•・*]/u.test(line.bullet) ? line.bullet : '・',
        sentences: line.sentences.map((item) => applyRules(stripEmoji(item), FORMAL_WORDS)),
      };
    }
    // Dropping emptied sentences and a leftover 。 keeps a removed emoji from leaving a stray stop
    // behind.
    return {
      ...line,
      sentences: line.sentences
        .map((sentence) => formalSentence(sentence, honorific))
        .filter((sentence) => sentence !== '' && sentence !== '。'),
    };
  });
  return unlessUnchanged(
    passage,
    reworked,
    honorific ? FORMAL_EXTRAS.letter : FORMAL_EXTRAS.social,
    random,
  );
};

/** Plain forms (だ, る, た) and friendly set phrases in place of polite ones. */
export const casualJa: Rework = (passage: Passage, { random }) => {
  const reworked = mapLines(passage, (line): PassageLine => {
    if (line.kind === 'frame') return { ...line, text: applyRules(line.text, CASUAL_WORDS) };
    if (line.kind !== 'body') return line;
    // A list item gets the word rules alone, since plainEnding expects a predicate and not a
    // label.
    const rewrite =
      line.bullet === '' ? casualSentence : (item: string) => applyRules(item, CASUAL_WORDS);
    return { ...line, sentences: line.sentences.map(rewrite) };
  });
  return unlessUnchanged(passage, reworked, CASUAL_EXTRAS, random);
};
