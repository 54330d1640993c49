/*
 * Shifts an English passage towards formal or casual wording with ordered tables of pattern rules.
 * Both exported reworks walk the passage by line kind: greeting and sign-off lines go to a frame
 * helper, body sentences pass through a word table and then a contraction table, and other kinds
 * are returned as they are. A later rule sees what earlier ones wrote, so the order of entries and
 * of the two passes decides the result. Both end in unlessUnchanged, which adds a stock sentence
 * when the written text came out the same or empty.
 */
import { stripEmoji } from './emoji';
import { mapLines, type PassageLine } from './passage';
import { pick, type Random } from './random';
import { unlessUnchanged, type Rework } from './rework';
import { capitalize } from './text';

/**
 * The replacement is inserted literally, because reword supplies it from a function; a "$1" in it
 * would not expand.
 */
type Rule = readonly [RegExp, string];

/** A phrase as a case-blind pattern: spaces match any run of spaces, apostrophes either kind. */
function phrase(words: string, flags = 'giu'): RegExp {
  // The words are regex source and are not escaped, so callers can pass groups and \s*.
  // Alternatives need their own (?:...), since a bare | would tie each word-edge check to one
  // branch only.
  const body = words.replace(/['’]/gu, "['’]").replace(/ /gu, '\\s+');
  // Apostrophes count as part of a word here, which \b would not do: "stuff" matches neither in
  // "stuffy" nor in "stuff's".
  return new RegExp(`(?<![\\p{L}'’])${body}(?![\\p{L}'’])`, flags);
}

/** Replaces every rule's matches, with a capital where the match opened the sentence with one. */
function reword(text: string, rules: readonly Rule[]): string {
  return rules.reduce(
    (out, [pattern, replacement]) =>
      out.replace(pattern, (match: string, ...rest: unknown[]) => {
        // The callback receives the groups, then the offset, then the whole string, so the offset
        // is second from the end however many groups a pattern has. A named group would add
        // another argument and break this.
        const offset = rest.at(-2);
        const first = match.charAt(0);
        // "Thank you" at the start gives "Thanks"; in mid-sentence the replacement goes in exactly
        // as the table spells it.
        const opens = offset === 0 && first !== first.toLowerCase();
        return opens ? capitalize(replacement) : replacement;
      }),
    text,
  );
}

// Long forms and their contractions, for both directions.
const CONTRACTIONS: readonly (readonly [string, string])[] = [
  ['I am', "I'm"],
  ['I have been', "I've been"],
  ['I have already', "I've already"],
  ['I will', "I'll"],
  ['I would', "I'd"],
  ['you are', "you're"],
  ['you will', "you'll"],
  ['we are', "we're"],
  ['we will', "we'll"],
  ['we have been', "we've been"],
  ['we have already', "we've already"],
  ['they are', "they're"],
  ['it is', "it's"],
  ['that is', "that's"],
  ['there is', "there's"],
  ['here is', "here's"],
  ['what is', "what's"],
  ['let us', "let's"],
  ['do not', "don't"],
  ['does not', "doesn't"],
  ['did not', "didn't"],
  ['is not', "isn't"],
  ['are not', "aren't"],
  ['was not', "wasn't"],
  ['were not', "weren't"],
  ['have not', "haven't"],
  ['has not', "hasn't"],
  ['cannot', "can't"],
  ['will not', "won't"],
  ['would not', "wouldn't"],
  ['should not', "shouldn't"],
  ['could not', "couldn't"],
];

const EXPANDED: readonly Rule[] = [
  // "It's been" is "it has been", not "it is been".
  ...['it', 'that', 'there', 'what', 'who', 'he', 'she'].map((word): Rule => [
    phrase(`${word}'s been`),
    `${word} has been`,
  ]),
  ...CONTRACTIONS.map(([long, short]): Rule => [phrase(short), long]),
  [phrase("I've"), 'I have'],
  [phrase("you've"), 'you have'],
  [phrase("we've"), 'we have'],
  [phrase("they've"), 'they have'],
  [phrase("they'll"), 'they will'],
  [phrase("it'll"), 'it will'],
  [phrase("I'd"), 'I would'],
  [phrase("we'd"), 'we would'],
  [phrase("you'd"), 'you would'],
  [phrase("he's"), 'he is'],
  [phrase("she's"), 'she is'],
  [phrase("who's"), 'who is'],
  [phrase("how's"), 'how is'],
  [phrase("where's"), 'where is'],
];

/**
 * Pronoun pairs come before the "not" pairs, so "it is not" becomes "it's not", while "he is not",
 * with no pronoun pair, becomes "he isn't".
 */
const CONTRACTED: readonly Rule[] = CONTRACTIONS.map(([long, short]): Rule => [
  phrase(long),
  short,
]);

/**
 * A rule ending in \s* gives back the space before a following word to satisfy the word-edge
 * check. "Hot take: pizza" therefore becomes "In my view,  pizza" with two spaces, which
 * formalStops folds into one.
 */
const FORMAL_WORDS: readonly Rule[] = [
  [/^(?:okay|ok|so|well|honestly|anyway|anyways)[,!]?\s+/iu, ''],
  [phrase('(?:hey|hi) (?:friends|everyone|all|guys|folks|there)'), 'hello everyone'],
  [/^(?:hey|hi)(?![\p{L}'’])/iu, 'hello'],
  [phrase('gonna'), 'going to'],
  [phrase('wanna'), 'want to'],
  [phrase('gotta'), 'have to'],
  [phrase('(?:kinda|sorta)'), 'somewhat'],
  [phrase('(?:lots|tons) of'), 'many'],
  [phrase('a lot of'), 'a great many'],
  [phrase('stuff'), 'things'],
  [phrase('(?:guys|folks)'), 'everyone'],
  [phrase('awesome'), 'excellent'],
  [phrase('amazing'), 'remarkable'],
  [phrase('super'), 'very'],
  [phrase('totally'), 'entirely'],
  [phrase('(?:yeah|yep)'), 'yes'],
  [phrase('nope'), 'no'],
  [phrase('(?:thanks|thx)'), 'thank you'],
  [phrase('(?:lol|lmao|omg|haha+)[,!.]?\\s*'), ''],
  [phrase('btw'), 'incidentally'],
  [phrase('asap'), 'as soon as possible'],
  [phrase('fyi'), 'for your information'],
  [phrase('no worries'), 'it is no trouble'],
  [phrase('hit different'), 'feel special'],
  [phrase('vibes'), 'atmosphere'],
  [phrase('no notes'), 'it was perfect'],
  [phrase("that's the tweet"), 'that is all'],
  [phrase('hot take:\\s*'), 'in my view, '],
  [phrase('current status:'), 'at present:'],
  [phrase('photo dump'), 'a collection of photos'],
  [phrase('catch up'), 'meet'],
  [phrase('my bad'), 'my apologies'],
  [phrase('(?:so|really|super) sorry'), 'sincerely sorry'],
  [phrase('honestly[,?]?\\s*'), ''],
];

/**
 * Longer phrases stand above the words they contain. If "thank you" ran first, "thank you in
 * advance for your cooperation" would no longer match its own rule.
 */
const CASUAL_WORDS: readonly Rule[] = [
  [phrase('I hope (?:this message finds you|you are doing) well'), "hope you're doing well"],
  [phrase('I am writing regarding'), 'just a quick note about'],
  [phrase('I am writing to let you know that'), 'just letting you know that'],
  [phrase('I would like to inform you that'), 'just so you know,'],
  [phrase('I would like to follow up on'), 'just following up on'],
  [phrase('I am reaching out to share an update on'), 'quick update on'],
  [phrase('please allow me to contact you about'), 'wanted to reach out about'],
  [phrase('thank you for your time and consideration'), 'thanks so much for your time'],
  [phrase('thank you in advance for your cooperation'), 'thanks in advance'],
  [phrase('I look forward to hearing from you'), 'talk soon'],
  [phrase('thank you'), 'thanks'],
  [phrase('at your earliest convenience'), 'when you get a chance'],
  [phrase('at your convenience'), 'whenever works for you'],
  [phrase('could you kindly'), 'could you'],
  [phrase('I would be grateful if you could'), 'could you'],
  [phrase('I would be grateful for'), "I'd really appreciate"],
  [phrase('would be greatly appreciated'), 'would be great'],
  [phrase('I would appreciate'), "I'd love"],
  [phrase('please accept (?:my|our) sincere apologies'), "I'm so sorry"],
  [phrase('I (?:would like to )?(?:sincerely |deeply )?apologi[sz]e'), "I'm really sorry"],
  [phrase('we (?:would like to )?(?:sincerely |deeply )?apologi[sz]e'), "we're really sorry"],
  [phrase('(?:deeply|truly|sincerely) sorry'), 'really sorry'],
  [phrase('I take full responsibility for it'), "that's on me"],
  [phrase('inconvenience'), 'hassle'],
  [phrase('regarding'), 'about'],
  [phrase('assistance'), 'help'],
  [phrase('however'), 'but'],
  [phrase('therefore'), 'so'],
  [phrase('approximately'), 'about'],
  [phrase('purchase'), 'buy'],
  [phrase('require'), 'need'],
  [phrase('inform you'), 'let you know'],
  [phrase('furthermore,?'), 'also,'],
  [phrase('additionally,?'), 'plus,'],
  [phrase('nevertheless'), 'still'],
];

/** Stops as a letter has them: no "!", every sentence closed, a capital to start. */
function formalStops(sentence: string): string {
  // Mixed runs are settled before plain "!" runs, so "?!" ends as "?" and not "?.". "Really?!
  // Great!!" becomes "Really? Great."
  const stopped = sentence
    .replace(/[?!]*\?[?!]*/gu, '?')
    .replace(/!+/gu, '.')
    .replace(/\.{2,}$/u, '.')
    .replace(/\s{2,}/gu, ' ')
    .replace(/\s+([.,?;:])/gu, '$1')
    .trim();
  // A sentence that lost all its words, such as "lol", stays empty here and does not turn into a
  // lone full stop.
  if (!/[\p{L}\p{N}]/u.test(stopped)) return stopped;
  const closed = /[.?:;…)"”。！？]$/u.test(stopped) ? stopped : `${stopped}.`;
  // Removing an opener can leave a small letter in front: "Well, we won" arrives as "we won" and
  // leaves as "We won."
  return capitalize(closed);
}

/**
 * Anchored at both ends, so "Thanks," is a sign-off but "Thanks for coming," is not.
 */
const FORMAL_SIGNOFF =
  /^(?:cheers|thanks|thank you|take care|best|love|xoxo|talk soon|see you|later)[,!.]*$/iu;
const CASUAL_SIGNOFF =
  /^(?:kind regards|best regards|warm regards|with warm regards|regards|sincerely|yours sincerely|yours truly|respectfully),$/iu;

function formalFrame(line: string): string {
  // Emoji go first, since one left at the end would keep the sign-off pattern from reaching the
  // end of the line.
  const text = stripEmoji(line);
  if (FORMAL_SIGNOFF.test(text)) return 'Kind regards,';
  // Needs a space after the greeting: "Hi Anna," becomes "Dear Anna,", while a bare "Hi," is kept.
  return text.replace(/^(?:hi|hey|hello)\s+/iu, 'Dear ');
}

function casualFrame(line: string, random: Random): string {
  // The random source is drawn on only for a sign-off; other frame lines leave its sequence
  // untouched.
  if (CASUAL_SIGNOFF.test(line)) return pick(random, ['Cheers,', 'Take care,', 'Talk soon,']);
  // Has to precede the general rule below, which would make "Dear Sir or Madam," into "Hi Sir or
  // Madam,".
  if (/^dear (?:sir or madam|valued customers?|customers|all),$/iu.test(line)) return 'Hi there,';
  return line.replace(/^dear\s+(?!diary)/iu, 'Hi ');
}

/**
 * unlessUnchanged skips an extra that the text already contains, so repeated reworks add different
 * ones until none is left. The wording should pass through the formal rules unaltered, or that
 * exact-text check would miss it.
 */
const FORMAL_EXTRAS = [
  'Thank you for your kind attention.',
  'Thank you for taking the time to read this.',
  'I appreciate your understanding.',
];
const CASUAL_EXTRAS = ['Hope you have a great day!', 'Talk soon!', 'Catch you later!'];

/** No slang, no emoji, no contractions; full stops and a letter's salutation and sign-off. */
export const formalEn: Rework = (passage, { random }) => {
  const reworked = mapLines(passage, (line): PassageLine => {
    if (line.kind === 'frame') return { ...line, text: formalFrame(line.text) };
    if (line.kind !== 'body') return line;
    // FORMAL_WORDS runs before EXPANDED because some of its phrases are contracted: "that's the
    // tweet" would otherwise already read "that is the tweet".
    const formal = (sentence: string) =>
      reword(reword(stripEmoji(sentence), FORMAL_WORDS), EXPANDED);
    // List items are reworded but get no closing stop or capital, so "eggs" stays "eggs". A bullet
    // containing none of -, • or * is swapped for "- ".
    if (line.bullet !== '') {
      return {
        ...line,
        bullet: /[-•*]/u.test(line.bullet) ? line.bullet : '- ',
        sentences: line.sentences.map(formal),
      };
    }
    return { ...line, sentences: line.sentences.map((sentence) => formalStops(formal(sentence))) };
  });
  return unlessUnchanged(passage, reworked, FORMAL_EXTRAS, random);
};

/** Contractions and everyday words in place of a letter's set phrases. */
export const casualEn: Rework = (passage, { random }) => {
  const reworked = mapLines(passage, (line): PassageLine => {
    if (line.kind === 'frame') return { ...line, text: casualFrame(line.text, random) };
    if (line.kind !== 'body') return line;
    const casual = (sentence: string) => reword(reword(sentence, CASUAL_WORDS), CONTRACTED);
    // List items take this path too, so "eggs" becomes "Eggs" here. Bullets are kept, and no step
    // strips emoji.
    return { ...line, sentences: line.sentences.map((sentence) => capitalize(casual(sentence))) };
  });
  return unlessUnchanged(passage, reworked, CASUAL_EXTRAS, random);
};
