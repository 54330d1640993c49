import type { TextLanguage } from '../../contract';

import { stripEmoji } from './emoji';
import {
  mapLines,
  mapSentences,
  sentencesOf,
  writePassage,
  type Passage,
  type SentenceAt,
} from './passage';
import { codePoints, type Rework } from './rework';
import { capitalize } from './text';
import { readTopic } from './topic';

const MAX_TAGS = 3;
const INLINE_TAG = /#[\p{L}\p{N}\p{M}_]+/gu;

// Words a sentence reads the same without, and labels ("Hot take:", "【ご報告】") before it.
const FILLERS: Readonly<Record<TextLanguage, readonly RegExp[]>> = {
  en: [
    /^[\p{L}' ]{1,20}:\s+(?=\S)/u,
    /^(?:okay|ok|so|well|honestly|anyway|plus),?\s+/iu,
    /\s*\([^)]*\)/gu,
    /\b(?:really|very|just|so|totally|honestly|actually|literally|truly|quite|super|definitely|basically|simply|absolutely|pretty much)\s+/giu,
  ],
  ja: [
    /^(?:【[^】]{1,10}】|[^：、。]{1,10}：)\s*(?=\S)/u,
    /（[^）]*）/gu,
    /本当に|とても|すごく|めっちゃ|なんだか|やっぱり|ちょっと|とっても|かなり|思わず|ついに|ようやく|改めて|誠に|心より/gu,
  ],
};

/** One sentence with its fillers and emoji taken out. */
function tighten(sentence: string, lang: TextLanguage): string {
  const tight = FILLERS[lang].reduce((text, filler) => text.replace(filler, ''), sentence);
  const bare = stripEmoji(tight)
    .replace(/\s{2,}/gu, ' ')
    .trim();
  return bare === '' ? sentence : lang === 'en' ? capitalize(bare) : bare;
}

/** The words of the input, to find the sentences that carry them. */
function inputWords(input: string): string[] {
  const topic = readTopic(input);
  if (topic === null) return [];
  const words = topic.kind === 'keywords' ? topic.words : topic.tags;
  return words.map((word) => word.toLowerCase()).filter((word) => word.length >= 2);
}

/** The first hashtags, up to three in all with those the kept sentences hold. */
function keepTags(passage: Passage): Passage {
  const inline = sentencesOf(passage).reduce(
    (count, { text }) => count + (text.match(INLINE_TAG)?.length ?? 0),
    0,
  );
  let room = Math.max(0, MAX_TAGS - inline);
  return mapLines(passage, (line) => {
    if (line.kind !== 'tags' && line.kind !== 'body') return line;
    const tags = line.tags.slice(0, room);
    room -= tags.length;
    return { ...line, tags };
  });
}

function withoutTags(passage: Passage): Passage {
  return mapLines(passage, (line) =>
    line.kind === 'tags' || line.kind === 'body' ? { ...line, tags: [] } : line,
  );
}

/**
 * About half as long, in whole sentences: the sentences with the input's words first, then the
 * opening (and, in a letter, the closing), then the rest in order, while they fit in half.
 */
export const shorten: Rework = (passage, { lang, type, input }) => {
  const sentences = sentencesOf(passage);
  if (sentences.length <= 1) {
    const tight = keepTags(mapSentences(passage, (sentence) => tighten(sentence, lang)));
    // One sentence as tight as it gets still has its hashtags to lose.
    return writePassage(tight) === writePassage(passage) ? withoutTags(tight) : tight;
  }
  const words = inputWords(input);
  const mentions = (at: SentenceAt) => words.some((word) => at.text.toLowerCase().includes(word));
  const letter = type === 'polite' || type === 'apology';
  const priority = [
    ...sentences.filter(mentions),
    sentences[0],
    ...(letter ? [sentences.at(-1)] : []),
    ...sentences,
  ].filter((at): at is SentenceAt => at !== undefined);

  const skeleton = keepTags(mapSentences(passage, () => null));
  const budget = codePoints(writePassage(passage)) / 2 - codePoints(writePassage(skeleton));
  const kept = new Set<SentenceAt>();
  let used = 0;
  for (const at of priority) {
    if (kept.has(at) || kept.size >= sentences.length - 1) continue;
    const size = codePoints(at.text) + 1;
    if (kept.size > 0 && used + size > budget) continue;
    kept.add(at);
    used += size;
  }
  const keptAt = new Set([...kept].map(({ line, index }) => `${line}:${index}`));
  return keepTags(
    mapSentences(passage, (text, { line, index }) =>
      keptAt.has(`${line}:${index}`) ? text : null,
    ),
  );
};
