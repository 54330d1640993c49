import { fitTweet, hashtagLine, tweetTags, type Composer, type Language } from './compose';
import { chance, pick, sample, type Random } from './random';
import { asClause, capitalize, endSentence, layout, listEn, withArticle } from './text';
import type { Topic } from './topic';

/** A line built from the user's keywords, joined as "a, b and c". */
type Line = (list: string, count: number) => string;

/** The user's sentence, capitalized and closed. */
function said(topic: Topic & { kind: 'statement' }): string {
  return endSentence(capitalize(topic.sentence));
}

/** The keywords as a casual list: "coffee, sunsets and the beach". */
function casual(words: readonly string[]): string {
  return listEn(words);
}

/** The keywords as "the meeting, the report and Tokyo", for letters. */
function formal(words: readonly string[]): string {
  return listEn(words.map(withArticle));
}

// --- Instagram -------------------------------------------------------------

const IG_EMOJI = ['✨', '💛', '🌿', '☀️', '🌸', '📸', '🙌', '💫', '🤍', '🌈'];
const IG_BULLETS = ['☕', '🌿', '📖', '🎧', '🌅', '🍰', '💛', '🌸', '🚲', '🕯️'];
const IG_TAGS = [
  'goodvibes',
  'happymoments',
  'dailylife',
  'instadaily',
  'smalljoys',
  'slowliving',
  'photooftheday',
  'lifelately',
  'simplepleasures',
  'makingmemories',
];

const IG_HOOKS = [
  'Okay, this one made my week',
  'Saving this moment forever',
  'A little happy post for your feed',
  'Not me smiling at my phone again',
  'Today felt like a good one',
  'Can we talk about this for a second?',
];
const IG_MOMENTS: Line[] = [
  (list) => `Today's mood: ${list}.`,
  (list) => `It's all about ${list} right now.`,
  (list) => `${capitalize(list)}, and honestly? No notes.`,
  (list) => `Brought to you by ${list}.`,
  (list, count) => `Current ${count > 1 ? 'favorites' : 'favorite'}: ${list}.`,
];
const IG_FEELINGS = [
  'Grateful for the simple things.',
  'Some days just hit different.',
  'Heart full, camera roll fuller.',
  'Keeping this one in my happy folder.',
  'Sometimes the little things are the big things.',
  'Exactly what my soul needed.',
];
const IG_CTAS = [
  'What made you smile today? Tell me below 👇',
  'Double tap if you get it.',
  'Tag someone who needs this today!',
  'Save this for your next slow day.',
  "Who's joining me next time?",
  'Drop your favorite emoji if you feel this 💬',
];
const IG_LIST_TITLES = [
  "Little things I'm loving lately",
  "Today's highlights",
  'The recipe for a good day',
  'My current happy list',
];
const IG_STORY_TITLES = ['Little life update', 'Sharing a happy moment', 'Okay, story time'];
const IG_LIST_EXTRAS = [
  'good company',
  'zero plans',
  'golden-hour light',
  'my favorite playlist',
  'a long, slow breakfast',
];
const IG_LIST_CLOSINGS = [
  'What would be on your list?',
  "Simple, but that's the point.",
  'Highly recommend this combo.',
  'Five stars, would do again.',
];
const IG_QUOTES: Line[] = [
  (list) => `Life is better with ${list}.`,
  (list) => `Note to self: make more time for ${list}.`,
  (list) => `Proof that ${list} can fix just about anything.`,
  (list) => `Plot twist: ${list} was the answer all along.`,
  (list) => `Romanticizing ${list} a little more every day.`,
];
const IG_QUOTE_INTROS = [
  'Story time 👇',
  'A little moment from this week:',
  'Had to share this one:',
];
const IG_REFLECTIONS = [
  'No filter needed for this kind of happy.',
  'Some moments just deserve a post.',
  "Here's to more days like this.",
  "Still can't stop smiling about it.",
];
const IG_DIARY: Line[] = [
  (list) => `This weekend was all about ${list}.`,
  (list) => `Lately it's ${list}, all day, every day.`,
  (list) => `Today I finally made time for ${list}.`,
  (list) => `This morning started with ${list}, and that set the tone.`,
];
const IG_DIARY_DETAILS = [
  'No rush, no plans, just good energy.',
  'I want to bottle this feeling and keep it.',
  'It reminded me to slow down and enjoy the moment.',
  'Sometimes the best days are the unplanned ones.',
];
const IG_SIGNOFFS = [
  'More of this, please',
  'Until next time',
  'Sending good vibes your way',
  'Wishing you a day just as good',
];

const INSTAGRAM: Composer[] = [
  // A hook, the moment, a feeling and a nudge to comment.
  (topic, random) =>
    layout([
      `${pick(random, IG_HOOKS)} ${pick(random, IG_EMOJI)}`,
      topic.kind === 'statement'
        ? said(topic)
        : pick(random, IG_MOMENTS)(casual(topic.words), topic.words.length),
      pick(random, IG_FEELINGS),
      pick(random, IG_CTAS),
    ]),
  // A short list, one emoji a line.
  (topic, random) => {
    if (topic.kind === 'statement') {
      return layout([
        `${pick(random, IG_STORY_TITLES)} ${pick(random, IG_EMOJI)}`,
        '',
        said(topic),
        '',
        pick(random, IG_FEELINGS),
      ]);
    }
    const items = [...topic.words];
    const taken = new Set(items.map((item) => item.toLowerCase()));
    const extras = IG_LIST_EXTRAS.filter((extra) => !taken.has(extra));
    items.push(...sample(random, extras, 3 - items.length));
    const bullets = sample(random, IG_BULLETS, items.length);
    return layout([
      `${pick(random, IG_LIST_TITLES)} ${pick(random, IG_EMOJI)}`,
      '',
      ...items.map((item, at) => `${bullets[at] ?? '•'} ${item}`),
      '',
      pick(random, IG_LIST_CLOSINGS),
    ]);
  },
  // A one-line quote and a reflection.
  (topic, random) => {
    const [first, second] = sample(random, IG_EMOJI, 2);
    return layout([
      ...(topic.kind === 'statement'
        ? [pick(random, IG_QUOTE_INTROS), said(topic)]
        : [pick(random, IG_QUOTES)(casual(topic.words), topic.words.length)]),
      '',
      `${pick(random, IG_REFLECTIONS)} ${first}${second}`,
    ]);
  },
  // A diary entry.
  (topic, random) =>
    layout([
      ...(topic.kind === 'statement'
        ? ['Dear diary,', said(topic)]
        : [pick(random, IG_DIARY)(casual(topic.words), topic.words.length)]),
      pick(random, IG_DIARY_DETAILS),
      '',
      `${pick(random, IG_SIGNOFFS)} ${pick(random, IG_EMOJI)}`,
    ]),
  // A photo dump caption.
  (topic, random) =>
    layout([
      `Photo dump from a very good day ${pick(random, IG_EMOJI)}`,
      topic.kind === 'statement' ? said(topic) : `Featuring: ${casual(topic.words)}.`,
      'Swipe to the end for my favorite one ➡️',
      pick(random, IG_CTAS),
    ]),
];

const instagram: Composer = (topic, random) =>
  layout([pick(random, INSTAGRAM)(topic, random), '', hashtagLine(random, topic.tags, IG_TAGS)]);

// --- Facebook --------------------------------------------------------------

const FB_OPENERS = [
  'Quick update from me!',
  'Just had to share this with you all.',
  'Hi friends!',
  'Hope everyone is having a good week!',
];
const FB_NEWS: Line[] = [
  (list) => `This week has been all about ${list}, and I've loved every minute of it.`,
  (list) => `I finally made time for ${list}, and it was exactly what I needed.`,
  (list) => `I've been thinking a lot about ${list} lately.`,
  (list) => `${capitalize(list)} totally made my week.`,
];
const FB_DETAILS = [
  "It's funny how the simple things end up being the best part of the week.",
  "I didn't plan much, and somehow that made it even better.",
  'Honestly, I needed that more than I realized.',
];
const FB_STATEMENT_DETAILS = [
  'I just had to share it here.',
  'Still taking it all in, to be honest.',
  "It's been quite a week!",
  'Funny how life works sometimes.',
];
const FB_QUESTIONS = [
  'Has anyone else been up to something similar lately?',
  "What's been the highlight of your week?",
  "Any recommendations for next time? I'm all ears.",
  "Tell me I'm not the only one!",
  "How's everyone else doing?",
];
const FB_STORIES: Line[] = [
  (list) => `So this weekend I finally got to enjoy ${list}.`,
  (list) => `Spent a lovely afternoon with ${list} and nowhere to be.`,
  (list) => `Took a little break from the usual routine for ${list}.`,
];
const FB_WRAPS = [
  "Anyway, I hope you're all doing well.",
  "I'm so thankful for moments like this.",
  "Life gets busy, so I'm trying to notice the good bits more.",
];
const FB_WISHES = [
  "Let's catch up soon!",
  'Sending love to all of you.',
  'Message me if you want to join next time.',
];
const FB_INSIGHTS: Line[] = [
  (list) => `${capitalize(list)} really can turn an ordinary day around.`,
  (list) => `We don't make nearly enough time for ${list}.`,
  (list) => `The best moments usually come with ${list}.`,
];
const FB_TIPS: Line[] = [
  (list) => `If you're looking for something to brighten your week, let me recommend ${list}.`,
  (list) => `Friendly reminder to make a little time for ${list} this week.`,
];

/** At most one emoji, and not always. */
function lightEmoji(random: Random): string {
  return chance(random, 0.4) ? ` ${pick(random, ['😊', '🙂', '💛', '🙌'])}` : '';
}

const FACEBOOK: Composer[] = [
  // An update and a question for friends.
  (topic, random) =>
    layout([
      topic.kind === 'statement'
        ? `${pick(random, FB_OPENERS)} ${said(topic)} ${pick(random, FB_STATEMENT_DETAILS)}`
        : `${pick(random, FB_OPENERS)} ${pick(random, FB_NEWS)(casual(topic.words), topic.words.length)} ${pick(random, FB_DETAILS)}`,
      '',
      `${pick(random, FB_QUESTIONS)}${lightEmoji(random)}`,
    ]),
  // A little story, then a warm wrap-up.
  (topic, random) =>
    layout([
      topic.kind === 'statement'
        ? `Some news from my corner of the world: ${said(topic)}`
        : `${pick(random, FB_STORIES)(casual(topic.words), topic.words.length)} ${pick(random, FB_DETAILS)}`,
      '',
      `${pick(random, FB_WRAPS)} ${pick(random, FB_WISHES)}${lightEmoji(random)}`,
    ]),
  // A small realization.
  (topic, random) =>
    layout([
      topic.kind === 'statement'
        ? `Something I wanted to share today. ${said(topic)}`
        : `You know what I've realized lately? ${pick(random, FB_INSIGHTS)(casual(topic.words), topic.words.length)}`,
      '',
      `${pick(random, FB_WRAPS)} ${pick(random, FB_QUESTIONS)}`,
    ]),
  // A recommendation to friends.
  (topic, random) =>
    layout([
      topic.kind === 'statement'
        ? `Had to pass this along: ${said(topic)} ${pick(random, FB_STATEMENT_DETAILS)}`
        : `${pick(random, FB_TIPS)(casual(topic.words), topic.words.length)} Trust me on this one.`,
      '',
      `${pick(random, ["Who's in?", 'Let me know what you think!', ...FB_QUESTIONS])}${lightEmoji(random)}`,
    ]),
];

const facebook: Composer = (topic, random) => pick(random, FACEBOOK)(topic, random);

// --- Twitter ---------------------------------------------------------------

const TWEET_EMOJI = ['✨', '🙌', '😌', '🔥', '💯', '👀', '🫶'];
const TWEET_TAGS = ['mood', 'dailylife', 'smalljoys', 'weekendvibes'];

type Tweet = (core: string, tags: string, random: Random) => string;

/** Keyword tweets; each uses the core once so fitTweet can shorten it. */
const KEYWORD_TWEETS: Tweet[] = [
  (core, tags) => `${capitalize(core)}. That's the tweet. ${tags}`,
  (core, tags) => `Hot take: ${core} can fix almost anything. ${tags}`,
  (core, tags, random) => `Current status: ${core} ${pick(random, TWEET_EMOJI)} ${tags}`,
  (core, tags) => `Today's plan: ${core}. Tomorrow's plan: the same. ${tags}`,
  (core, tags, random) => `Can't stop thinking about ${core} ${pick(random, TWEET_EMOJI)} ${tags}`,
  (core, tags) => `Nothing beats ${core} on a day like this. ${tags}`,
];
const STATEMENT_TWEETS: Tweet[] = [
  (core, tags) => `Life update: ${core} ${tags}`,
  (core, tags, random) =>
    `${core}\n\n${pick(random, ['Just had to say it.', 'That is all.', 'Still processing.'])} ${tags}`,
  (core, tags, random) => `${core} ${pick(random, TWEET_EMOJI)} ${tags}`,
  (core, tags) => `Not to be dramatic, but: ${core} ${tags}`,
];

const twitter: Composer = (topic, random) => {
  const tweets = topic.kind === 'statement' ? STATEMENT_TWEETS : KEYWORD_TWEETS;
  const tweet = pick(random, tweets);
  const tags = tweetTags(random, topic.tags, TWEET_TAGS);
  // Draw the emoji once, so shortening does not change it.
  const emoji = random();
  const core = topic.kind === 'statement' ? said(topic) : casual(topic.words);
  return fitTweet((text, withTags) => layout([tweet(text, withTags, () => emoji)]), core, tags);
};

// --- Business / polite -----------------------------------------------------

const RECIPIENTS = ['Sir or Madam', 'colleagues', 'all', 'team', 'valued customer'];
const PLEASANTRIES = [
  'I hope this message finds you well.',
  'I hope you are doing well.',
  'Thank you for your continued support.',
  'Thank you for taking the time to read this message.',
];
const PURPOSES: Line[] = [
  (list) => `I am writing regarding ${list}.`,
  (list) => `I would like to follow up on ${list}.`,
  (list) => `I am reaching out to share an update on ${list}.`,
  (list) => `Please allow me to contact you about ${list}.`,
];
const DETAILS = [
  'Please let me know if anything is unclear, and I will be happy to provide further details.',
  'I would be grateful if you could review this at your earliest convenience.',
  'If it would be helpful, I would be glad to arrange a short call to discuss this further.',
  'Your feedback would be greatly appreciated.',
];
const THANKS = [
  'Thank you for your time and consideration.',
  'Thank you in advance for your cooperation.',
  'I look forward to hearing from you.',
  'Thank you for your attention to this matter.',
];
const SIGNOFFS = ['Kind regards,', 'Best regards,', 'Sincerely,', 'With warm regards,'];

const REPLIES = [
  'I have reviewed the details and will follow up with a full response shortly.',
  'I have shared this with the relevant team, and we will get back to you within a few days.',
];
// Only after a shared matter: confirming the user's own news or question would read oddly.
const CONFIRMED = 'I am happy to confirm that we can proceed as discussed.';

function dear(random: Random): string {
  return `Dear ${pick(random, RECIPIENTS)},`;
}

/** "...that we moved the date." when the sentence allows it, else the sentence on its own. */
function inform(topic: Topic & { kind: 'statement' }, random: Random): string[] {
  const clause = asClause(topic.sentence);
  if (clause !== null) {
    return [
      pick(random, [
        `I would like to inform you that ${clause}.`,
        `I am writing to let you know that ${clause}.`,
      ]),
    ];
  }
  return ['I am writing regarding the following matter:', said(topic)];
}

const POLITE: Composer[] = [
  // Purpose, details, thanks.
  (topic, random) =>
    layout([
      dear(random),
      '',
      pick(random, PLEASANTRIES),
      ...(topic.kind === 'statement'
        ? inform(topic, random)
        : [pick(random, PURPOSES)(formal(topic.words), topic.words.length)]),
      '',
      pick(random, DETAILS),
      '',
      pick(random, THANKS),
      '',
      pick(random, SIGNOFFS),
    ]),
  // A reply that thanks first.
  (topic, random) =>
    layout([
      dear(random),
      '',
      topic.kind === 'statement'
        ? 'Thank you for your message.'
        : `Thank you for your message regarding ${formal(topic.words)}.`,
      ...(topic.kind === 'statement' ? inform(topic, random) : []),
      pick(random, topic.kind === 'statement' ? REPLIES : [...REPLIES, CONFIRMED]),
      '',
      pick(random, THANKS),
      '',
      pick(random, SIGNOFFS),
    ]),
  // Points to confirm, as a short list.
  (topic, random) => {
    const points =
      topic.kind === 'statement'
        ? [said(topic)]
        : topic.words.map((word) => capitalize(withArticle(word)));
    if (points.length < 2) points.push('The timeline and next steps');
    return layout([
      dear(random),
      '',
      `${pick(random, PLEASANTRIES)} I would like to confirm a few points with you:`,
      '',
      ...points.map((point) => `- ${point}`),
      '',
      'Could you kindly review these at your convenience?',
      pick(random, THANKS),
      '',
      pick(random, SIGNOFFS),
    ]);
  },
  // A request for help.
  (topic, random) =>
    layout([
      dear(random),
      '',
      pick(random, PLEASANTRIES),
      ...(topic.kind === 'statement'
        ? ['I would be grateful for your help with the following:', said(topic)]
        : [`I would be grateful for your assistance with ${formal(topic.words)}.`]),
      pick(random, [
        'Could you kindly let me know a convenient time to discuss this?',
        'If possible, I would appreciate your response by the end of the week.',
        'Any guidance you could offer would be most helpful.',
      ]),
      '',
      pick(random, THANKS),
      '',
      pick(random, SIGNOFFS),
    ]),
];

const polite: Composer = (topic, random) => pick(random, POLITE)(topic, random);

// --- Apology ---------------------------------------------------------------

const SORRY: Line[] = [
  (list) => `I sincerely apologize for the trouble regarding ${list}.`,
  (list) => `Please accept my sincere apologies for what happened with ${list}.`,
  (list) => `I am truly sorry about the problem with ${list}.`,
  (list) => `I would like to apologize sincerely for the issue with ${list}.`,
];
const ACKNOWLEDGED = [
  'I understand that this caused you real inconvenience, and I do not take that lightly.',
  'I realize this cost you time and caused unnecessary frustration.',
  'I know this was not what you expected from me, and you deserved better.',
];
const RESPONSIBLE = [
  'This happened because I did not check the details carefully enough, and the responsibility is entirely mine.',
  'There is no excuse; I should have communicated more clearly and much earlier.',
  'It was my oversight, and I take full responsibility for it.',
  'I failed to confirm everything properly, and that is on me.',
];
const REMEDIES = [
  'I have already taken steps to correct this, and going forward I will double-check every detail before confirming anything.',
  'From now on, I will confirm each step in writing so that this does not happen again.',
  'I have set up reminders and an extra check to prevent this from happening again.',
  'I will make this right as quickly as possible and keep you updated until it is fully resolved.',
];
const SORRY_AGAIN = [
  'Once again, I am truly sorry.',
  'Again, please accept my sincere apologies.',
  'Thank you for your patience and understanding, and again, I apologize.',
];
const WE_ACKNOWLEDGED = [
  'We understand how inconvenient this has been, and we take it very seriously.',
  'We know you count on us, and this time we let you down.',
];
const WE_RESPONSIBLE = [
  'This was caused by an error in our process, and we take full responsibility.',
  'The issue was the result of an oversight on our side, and there is no excuse for it.',
];
const WE_REMEDIES = [
  'We have already put an extra check in place to prevent this from happening again.',
  'Going forward, every request will be reviewed twice before it goes out.',
  'We are reviewing our procedures so that this does not happen again, and we will keep you informed.',
];
const WE_SORRY_AGAIN = [
  'Once again, we are truly sorry for the trouble.',
  'Thank you for your patience, and please accept our sincere apologies once more.',
];

const APOLOGY: Composer[] = [
  // A formal letter.
  (topic, random) =>
    layout([
      dear(random),
      '',
      topic.kind === 'statement'
        ? `${pick(random, ['I would like to sincerely apologize.', 'Please accept my sincere apologies.'])} ${said(topic)}`
        : pick(random, SORRY)(formal(topic.words), topic.words.length),
      pick(random, ACKNOWLEDGED),
      '',
      `${pick(random, RESPONSIBLE)} ${pick(random, REMEDIES)}`,
      '',
      pick(random, SORRY_AGAIN),
      '',
      'Sincerely,',
    ]),
  // A personal message, no letterhead.
  (topic, random) =>
    layout([
      topic.kind === 'statement'
        ? `I owe you an apology. ${said(topic)}`
        : `I owe you an apology for what happened with ${formal(topic.words)}.`,
      `${pick(random, ACKNOWLEDGED)} ${pick(random, RESPONSIBLE)}`,
      '',
      pick(random, REMEDIES),
      pick(random, SORRY_AGAIN),
    ]),
  // On behalf of a team or company.
  (topic, random) =>
    layout([
      `Dear ${pick(random, ['valued customer', 'customers', 'all'])},`,
      '',
      topic.kind === 'statement'
        ? `We would like to offer our sincere apologies. ${said(topic)}`
        : `We sincerely apologize for the trouble regarding ${formal(topic.words)}.`,
      `${pick(random, WE_ACKNOWLEDGED)} ${pick(random, WE_RESPONSIBLE)}`,
      '',
      pick(random, WE_REMEDIES),
      '',
      pick(random, WE_SORRY_AGAIN),
      '',
      'Sincerely,',
    ]),
  // Sorry first, then the account.
  (topic, random) =>
    layout([
      topic.kind === 'statement'
        ? `First of all, I am deeply sorry. ${said(topic)}`
        : `First of all, I am deeply sorry about what happened with ${formal(topic.words)}.`,
      pick(random, ACKNOWLEDGED),
      '',
      pick(random, RESPONSIBLE),
      pick(random, REMEDIES),
      '',
      pick(random, SORRY_AGAIN),
    ]),
];

const apology: Composer = (topic, random) => pick(random, APOLOGY)(topic, random);

// --- Topics for empty input ------------------------------------------------

const SOCIAL_TOPICS = [
  'a slow Sunday morning',
  'homemade pancakes',
  'a long walk by the sea',
  'our new little garden',
  'the first warm day of spring',
  'a rainy afternoon with a good book',
  'weekend baking',
  'a late-night city walk',
  'coffee with an old friend',
  'a quiet morning run',
];

export const english: Language = {
  topics: {
    instagram: SOCIAL_TOPICS,
    facebook: SOCIAL_TOPICS,
    twitter: SOCIAL_TOPICS,
    polite: [
      'the upcoming project meeting',
      'the revised schedule',
      'the quotation you requested',
      'the next quarterly review',
      'the updated contract terms',
      'the training session next week',
    ],
    apology: [
      'the delayed delivery',
      'the missed meeting',
      'my late reply to your email',
      'the error in the invoice',
      'the last-minute change to our schedule',
      'the wrong item in your order',
    ],
  },
  compose: { instagram, facebook, twitter, polite, apology },
};
