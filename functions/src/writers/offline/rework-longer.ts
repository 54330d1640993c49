import { stripEmoji } from './emoji';
import { appendSentences, readPassage, writePassage, type Passage } from './passage';
import { between } from './random';
import { codePoints, type Rework, type ReworkContext } from './rework';
import { readTopic, type Topic } from './topic';

// Stands in for the topic when there is none to write about, so that a drawn sentence that
// names a topic can be told apart from one that does not.
const PLACEHOLDER = '\uE000';
const PLACEHOLDERS: readonly Topic[] = [
  { kind: 'keywords', words: [PLACEHOLDER], tags: [] },
  { kind: 'statement', sentence: PLACEHOLDER, tags: [] },
];
const DRAWS = 8;

const normalize = (text: string) =>
  stripEmoji(text)
    .toLowerCase()
    .replace(/[\s\p{P}]+/gu, '');

/** A sentence that stands on its own: no list item, heading, hashtag or topic placeholder. */
function standsAlone(sentence: string, lang: ReworkContext['lang']): boolean {
  if (sentence.includes(PLACEHOLDER) || sentence.includes('#')) return false;
  if (/[:：]$/u.test(sentence)) return false;
  return (sentence.match(/[\p{L}\p{N}]/gu)?.length ?? 0) >= (lang === 'ja' ? 8 : 12);
}

/** Sentences in the type's voice, drawn from its composers, that the text does not yet have. */
function freshSentences(passage: Passage, context: ReworkContext): string[] {
  const { lang, type, input, random, language } = context;
  const own = readTopic(input);
  const topics = own === null ? PLACEHOLDERS : [own, ...PLACEHOLDERS];
  const said = normalize(writePassage(passage));
  const statement = own?.kind === 'statement' ? normalize(own.sentence) : null;
  const found: string[] = [];
  const seen = new Set<string>();
  for (let draw = 0; draw < DRAWS; draw += 1) {
    const topic = topics[draw % topics.length] as Topic;
    const composed = readPassage(language.compose[type](topic, random), lang);
    for (const line of composed.lines) {
      if (line.kind !== 'body' || line.bullet !== '') continue;
      for (const sentence of line.sentences) {
        const key = normalize(sentence);
        if (seen.has(key) || said.includes(key) || !standsAlone(sentence, lang)) continue;
        if (statement !== null && (key.includes(statement) || statement.includes(key))) continue;
        seen.add(key);
        found.push(sentence);
      }
    }
  }
  return found;
}

const isClosed = (sentence: string) => /[.!?。！？]$/u.test(stripEmoji(sentence));

/** One or two more sentences in the type's voice, before any sign-off or hashtags. */
export const lengthen: Rework = (passage, context) => {
  const wanted = between(context.random, 1, 2);
  let longer = passage;
  let last: string | null = null;
  let added = 0;
  for (const sentence of freshSentences(passage, context)) {
    if (added === wanted) break;
    // Sentences without a stop would run together on one line.
    const next =
      last !== null && isClosed(last) && isClosed(sentence)
        ? appendToLast(longer, sentence)
        : appendSentences(longer, [sentence]);
    if (codePoints(writePassage(next)) > context.maxCodePoints) continue;
    longer = next;
    last = sentence;
    added += 1;
  }
  return longer;
};

/** The sentence added to the line of sentences added last. */
function appendToLast(passage: Passage, sentence: string): Passage {
  const lines = [...passage.lines];
  for (let at = lines.length - 1; at >= 0; at -= 1) {
    const line = lines[at];
    if (line?.kind === 'body' && line.sentences.length > 0) {
      lines[at] = { ...line, sentences: [...line.sentences, sentence] };
      return { ...passage, lines };
    }
  }
  return appendSentences(passage, [sentence]);
}
