/** What the user gave us, read either as a few keywords or as a sentence to build on. */
export type Topic =
  | {
      readonly kind: 'keywords';
      /** The user's words or short phrases, in their order, as typed. */
      readonly words: readonly string[];
      /** Hashtag bodies (no '#'), made from the words. */
      readonly tags: readonly string[];
    }
  | {
      readonly kind: 'statement';
      /** The user's sentence(s), with whitespace tidied. */
      readonly sentence: string;
      readonly tags: readonly string[];
    };

// More keywords than this turns a post into a list dump.
const MAX_WORDS = 5;
const MAX_TAGS = 5;
const MAX_STATEMENT_TAGS = 3;
// Past this a "keyword" is really a sentence; it also keeps repeated keywords from bloating texts.
const MAX_KEYWORD_LENGTH = 40;
const MAX_CJK_KEYWORD_LENGTH = 15;
const MAX_TAG_LENGTH = 30;

const CJK = /[\p{Script=Han}\p{Script=Hiragana}\p{Script=Katakana}]/u;
// '.' splits only at a word's end, so "3.5mm" or "node.js" stay whole.
const SEPARATORS = /[,，、;；|／。・!！?？\n]+|\.+(?=\s|$)/u;
const SENTENCE_END = /[.!?。！？]/u;
// Plain and polite endings of Japanese predicates: た, ます, ない and the like.
const JA_PREDICATE =
  /(?:た|だ|です|ます|ません|ない|たい|よ|ね|な|る|う|く|す|つ|む|ぶ|ぐ|ぬ|けど|から|かも)$/u;

// Words that show a chunk is a clause rather than a label.
const CLAUSE_MARKERS = new Set(
  (
    "i i'm im i've i'll i'd we we're we've we'll you you're he she they it's is are was were am " +
    "be been will would can can't could should have has had did do does don't didn't won't " +
    'got went made love loved need want wanted tried visited opened launched missed forgot ' +
    'broke started finished moved bought'
  ).split(' '),
);

// Words that glue a phrase together ("a slow Sunday morning"), so it is one topic, not several.
const PHRASE_GLUE = new Set(
  (
    'a an the my our your his her their this that these those some of in on at for with by to ' +
    'from and or new old first last best little big slow quick lazy long short early late ' +
    'happy rainy sunny cozy quiet busy perfect favorite favourite good great'
  ).split(' '),
);

// Filler that makes no hashtag worth having.
const EN_STOPWORDS = new Set([
  ...CLAUSE_MARKERS,
  ...PHRASE_GLUE,
  ...(
    'me us them it its just so very really finally today yesterday tomorrow now then there ' +
    'here what when where who why how all any not no yes too also into about out up down off ' +
    'over after before again still even ever never always one two three get make take go come ' +
    'see say said know think thing things way day time lot much many more most such been being'
  ).split(' '),
]);

// Words too common to tag in Japanese text.
const JA_STOPWORDS = new Set([
  '今日',
  '昨日',
  '明日',
  '今回',
  '本当',
  '自分',
  '最近',
  '今年',
  '先日',
  '一緒',
  '今度',
  '私達',
]);

/** Reads the user's text; null when there is nothing to build on. */
export function readTopic(text: string): Topic | null {
  const tidy = text.normalize('NFC').replace(/\s+/gu, ' ').trim();
  if (tidy === '') return null;

  const chunks = tidy
    .split(SEPARATORS)
    .map((chunk) => chunk.trim())
    .filter((chunk) => chunk !== '');

  if (isStatement(tidy, chunks)) {
    return { kind: 'statement', sentence: tidy, tags: statementTags(tidy) };
  }

  const words = dedupe(chunks.flatMap(splitLabels).map(cleanWord)).slice(0, MAX_WORDS);
  if (words.length === 0) return null;
  return { kind: 'keywords', words, tags: keywordTags(words) };
}

/** A topic from our own bank, for when the user gave nothing. */
export function bankTopic(phrase: string): Topic {
  return { kind: 'keywords', words: [phrase], tags: keywordTags([phrase]) };
}

/** A hashtag body for one keyword, or null when it makes no usable tag. */
export function toTag(word: string): string | null {
  const tag = word
    .replace(/^(?:a|an|the|my|our|your)\s+/iu, '')
    .replace(/[^\p{L}\p{N}\p{M}_]/gu, '')
    .toLowerCase();
  if (tag === '' || /^[\p{N}_]+$/u.test(tag) || tag.length > MAX_TAG_LENGTH) return null;
  return tag;
}

function isStatement(text: string, chunks: readonly string[]): boolean {
  if (CJK.test(text)) {
    // Ending punctuation mid-text or at the end means sentences, unless it's a lone "最高！".
    if (SENTENCE_END.test(text) && [...text].length >= 5) return true;
    return chunks.some(
      (chunk) =>
        chunk.length > MAX_CJK_KEYWORD_LENGTH || (chunk.length >= 5 && JA_PREDICATE.test(chunk)),
    );
  }
  const allWords = text.split(' ');
  if (allWords.length >= 3 && /[.!?]$/u.test(text)) return true;
  return chunks.some((chunk) => {
    const words = chunk.split(' ');
    const clause = words.some((word) => CLAUSE_MARKERS.has(bare(word)));
    return (
      chunk.length > MAX_KEYWORD_LENGTH ||
      words.length >= 8 ||
      (words.length >= 3 && clause) ||
      (words.length >= 5 && /[.!?]/u.test(chunk))
    );
  });
}

/**
 * "coffee beach sunset" is three keywords, but "slow Sunday morning" and
 * "birthday party" are one thing each.
 */
function splitLabels(chunk: string): string[] {
  const words = chunk.split(' ');
  if (CJK.test(chunk)) return words;
  if (words.length < 3 || words.some((word) => PHRASE_GLUE.has(bare(word)))) return [chunk];
  return words;
}

function cleanWord(word: string): string {
  return word.replace(/^[\p{P}\s]+|[\p{P}\s]+$/gu, '');
}

function bare(word: string): string {
  return cleanWord(word).toLowerCase().replace(/’/gu, "'");
}

function dedupe(words: readonly string[]): string[] {
  const seen = new Set<string>();
  return words.filter((word) => {
    const key = word.toLowerCase();
    if (word === '' || seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

function keywordTags(words: readonly string[]): string[] {
  return dedupe(words.map(toTag).filter((tag): tag is string => tag !== null)).slice(0, MAX_TAGS);
}

function statementTags(sentence: string): string[] {
  const found: string[] = [];
  // Runs of kanji or katakana are the nouns of a Japanese sentence; a kanji run straight
  // before okurigana (大好き, 行った) is a verb or adjective stem, so only keep those
  // followed by a particle or a form of する.
  const cjkRuns = /[\p{Script=Han}々]{2,}|[\p{Script=Katakana}ー]{2,}/gu;
  for (const match of sentence.matchAll(cjkRuns)) {
    const next = sentence[(match.index ?? 0) + match[0].length] ?? '';
    const stem = /\p{Script=Han}/u.test(match[0]) && /^[ぁ-ゖ]$/u.test(next);
    if (stem && !/^[はがをにでとへのもやねよかしすさせ]$/u.test(next)) continue;
    if (!JA_STOPWORDS.has(match[0])) found.push(match[0]);
  }
  for (const word of sentence.split(/[^\p{Script=Latin}\p{N}'’-]+/u)) {
    const key = bare(word);
    if (key.length < 3 || EN_STOPWORDS.has(key)) continue;
    // Past tenses ("opened", "missed") make poor tags.
    if (key.length > 4 && key.endsWith('ed')) continue;
    found.push(word);
  }
  return dedupe(found.map(toTag).filter((tag): tag is string => tag !== null)).slice(
    0,
    MAX_STATEMENT_TAGS,
  );
}
