/*
 * Writes Japanese posts and letters from a topic that is either a list of keywords or a sentence
 * of the user's own. For each of the five kinds of text a composer picks one template at random,
 * and the template fills its lines with phrases drawn from the pools above it. Keywords are
 * slotted into ready-made phrases, while a user's sentence is kept whole and framed by neutral
 * ones. The letters first turn the topic into a name ending in 件, with longer or polite sentences
 * set apart as a block. Draws come from the `random` passed in and happen in the order the lines
 * are evaluated, so reordering lines changes the text that a given sequence yields.
 */
import { fitTweet, hashtagLine, tweetTags, type Composer, type Language } from './compose';
import { chance, pick, sample, type Random } from './random';
import { endSentence, layout, listJa, stripEnd } from './text';
import type { Topic } from './topic';

/** A line built from the user's keywords, joined as "AとB" or "A、B、C". */
type Line = (list: string) => string;

/**
 * Narrows the topic to the variant that carries `sentence`, so `said` can't be called with a
 * keyword topic.
 */
type Statement = Topic & { kind: 'statement' };

/**
 * Used where the Facebook and letter templates put more text after the user's sentence, often on
 * the same line, so the sentence needs its own ending first. Instagram and Twitter templates use
 * `topic.sentence` directly.
 */
function said(topic: Statement): string {
  return endSentence(topic.sentence, '。');
}

/**
 * For running prose in the social posts. The letters join keywords with ・ instead, because there
 * they form a title and not part of a sentence.
 */
function casual(words: readonly string[]): string {
  return listJa(words);
}

/**
 * Has to be tested before PLAIN_ENDING: 遅刻しました ends in た and would match both, giving the clumsy
 * 遅刻しました件.
 */
const POLITE_ENDING = /(?:ます|です|ました|でした|ません|ましょう|ください)$/u;
// Plain predicates read naturally before 件: 「会議に遅刻した件」「資料が届かない件」.
const PLAIN_ENDING = /(?:(?<![まで])す|た|る|う|く|つ|む|ぶ|ぐ|ぬ|ない)$/u;

/**
 * How a letter names the matter: 「打ち合わせ・資料の件」, 「会議に遅刻した件」, or
 * 「下記の件」 with the user's sentences set apart below it.
 */
function matter(topic: Topic): { name: string; block: string | null } {
  // Keywords fit in the name whatever their number, so there is nothing left to set apart.
  if (topic.kind === 'keywords') return { name: `${topic.words.join('・')}の件`, block: null };
  const single = stripEnd(topic.sentence);
  // With the end already stripped, a mark that is still found means several sentences or a break
  // inside, which can't stand before 件. The spread counts code points, not UTF-16 units, so a
  // simple emoji counts as one; 40 characters still pass and 41 don't.
  if (!/[。！？!?]/u.test(single) && [...single].length <= 40) {
    if (!POLITE_ENDING.test(single) && PLAIN_ENDING.test(single)) {
      return { name: `${single}件`, block: null };
    }
    // Neither polite nor a plain predicate, so probably a noun or a fragment. 納品の遅れ ends in れ,
    // which PLAIN_ENDING lacks, and becomes 「納品の遅れ」の件.
    if (!POLITE_ENDING.test(single)) return { name: `「${single}」の件`, block: null };
  }
  // Reached by long, multi-sentence or polite input. 会議に遅刻しました gives the name 下記の件 and comes back
  // whole as the block, which the caller must print below or the letter would point at nothing.
  return { name: '下記の件', block: said(topic) };
}

// --- Instagram -------------------------------------------------------------

const IG_EMOJI = ['✨', '🌷', '🌿', '🌸', '📸', '💐', '🍀', '🤍', '☀️', '🫧'];
const IG_BULLETS = ['☕️', '🌿', '📖', '🎧', '🌅', '🍰', '💐', '🌸', '🚲', '🕯️'];
const IG_TAGS = [
  '日常',
  '今日のできごと',
  'いい一日',
  '暮らしを楽しむ',
  '写真好きな人と繋がりたい',
  '小さなしあわせ',
  'ひとやすみ',
  'お気に入り',
];

const IG_HOOKS = [
  '今日はちょっといい日でした',
  'しあわせな時間のおすそわけ',
  '記録用にぱしゃり',
  '最近のお気に入り',
  'ずっと残しておきたい瞬間',
];
const IG_MOMENTS: Line[] = [
  (list) => `今日は${list}に癒やされました`,
  (list) => `やっぱり${list}が好き`,
  (list) => `${list}、最高でした`,
  (list) => `今日のテーマは「${list}」`,
  (list) => `${list}でのんびり過ごす休日`,
];
/**
 * These follow either the user's sentence or a keyword line, so they must not refer to a
 * particular thing.
 */
const IG_FEELINGS = [
  'こういう何気ない時間が一番しあわせ',
  '小さなことだけど、心がふっと軽くなりました',
  'また明日からがんばれそう',
  '写真じゃ伝わりきらないくらい素敵でした',
];
const IG_CTAS = [
  'みんなの最近のお気に入りもぜひ教えてね',
  '保存して、あとで見返してね',
  '共感してくれた人はいいねで教えてください',
  'コメントもらえるとうれしいです',
];
const IG_LIST_TITLES = [
  '最近のしあわせリスト',
  '今日のよかったこと',
  'いい一日の作り方',
  '今週のお気に入りまとめ',
];
/**
 * Titles for the list template when the topic is a sentence, which can't be broken into bullets.
 */
const IG_STORY_TITLES = ['ちょっと聞いてほしい', '今日のできごと', '記録しておきたいこと'];
const IG_LIST_EXTRAS = [
  'おいしいコーヒー',
  'ゆっくり流れる時間',
  '気の合う友だち',
  'やわらかい日差し',
  'お気に入りの音楽',
];
const IG_LIST_CLOSINGS = [
  'みんなのリストにはなにが入ってる？',
  'シンプルだけど、これで十分',
  'またこんな日がありますように',
  '明日もいい日になりますように',
];
const IG_QUOTES: Line[] = [
  (list) => `${list}があれば、だいたいのことはうまくいく。`,
  (list) => `自分へのメモ：${list}の時間をもっと大切にすること。`,
  (list) => `${list}って、どうしてこんなに心が満たされるんだろう。`,
  (list) => `気づけば、${list}のことばかり考えている。`,
];
/**
 * Lead-ins for a user's sentence only. The keyword quotes in IG_QUOTES are complete by themselves
 * and go without one.
 */
const IG_QUOTE_INTROS = ['ちょっと聞いてください', '今日のひとこと', 'うれしかったこと'];
const IG_REFLECTIONS = [
  'こういう瞬間のために毎日がんばってる気がする',
  'なんでもない日が、ちょっと特別な日になりました',
  '今日という日に感謝',
  'この気持ち、忘れないでいたい',
];
const IG_DIARY: Line[] = [
  (list) => `この週末は${list}三昧でした`,
  (list) => `今日は久しぶりに${list}を楽しみました`,
  (list) => `昨日は${list}でリフレッシュ`,
  (list) => `朝から${list}で、いいスタートが切れました`,
];
const IG_DIARY_DETAILS = [
  '予定を詰めこまない日って、やっぱりいいな',
  '肩の力が抜けて、自然と笑顔になれました',
  '忙しい毎日だからこそ、こういう時間を大事にしたい',
];
const IG_SIGNOFFS = ['また来週もがんばろう', 'みなさんも素敵な一日を', 'それではまた'];

/**
 * The template is picked before the topic's kind is looked at, so every entry has to handle both
 * kinds. Hashtags are left out here because `instagram` adds them below whichever body was chosen.
 */
const INSTAGRAM: Composer[] = [
  // A hook, the moment, a feeling and a nudge to comment.
  (topic, random) =>
    layout([
      `${pick(random, IG_HOOKS)}${pick(random, IG_EMOJI)}`,
      topic.kind === 'statement' ? topic.sentence : pick(random, IG_MOMENTS)(casual(topic.words)),
      pick(random, IG_FEELINGS),
      pick(random, IG_CTAS),
    ]),
  // A short list, one emoji a line.
  (topic, random) => {
    // A single sentence makes no list, so it gets a short story layout and returns before any
    // bullets are built.
    if (topic.kind === 'statement') {
      return layout([
        `${pick(random, IG_STORY_TITLES)}${pick(random, IG_EMOJI)}`,
        '',
        topic.sentence,
        '',
        pick(random, IG_FEELINGS),
      ]);
    }
    // A copy, since the push below would otherwise add the filler items to the topic's own words.
    const items = [...topic.words];
    // Drops a filler the user already typed, so the same item can't appear twice.
    const extras = IG_LIST_EXTRAS.filter((extra) => !items.includes(extra));
    // Fills the list up to three lines: one keyword asks for two extras, two ask for one, and
    // three ask for none.
    items.push(...sample(random, extras, 3 - items.length));
    // Must come after the padding, so that the count covers the extras too. If the pool gives
    // fewer emoji than there are items, the remaining lines start with ・.
    const bullets = sample(random, IG_BULLETS, items.length);
    return layout([
      `${pick(random, IG_LIST_TITLES)}${pick(random, IG_EMOJI)}`,
      '',
      ...items.map((item, at) => `${bullets[at] ?? '・'} ${item}`),
      '',
      pick(random, IG_LIST_CLOSINGS),
    ]);
  },
  // A one-line quote and a reflection.
  (topic, random) => {
    // Both emoji come from one sample, because two separate picks could land on the same one.
    const [first, second] = sample(random, IG_EMOJI, 2);
    return layout([
      ...(topic.kind === 'statement'
        ? [pick(random, IG_QUOTE_INTROS), topic.sentence]
        : [pick(random, IG_QUOTES)(casual(topic.words))]),
      '',
      `${pick(random, IG_REFLECTIONS)}${first}${second}`,
    ]);
  },
  // A diary entry.
  (topic, random) =>
    layout([
      ...(topic.kind === 'statement'
        ? [`${pick(random, ['今日の日記', 'ひとこと日記'])}📝`, topic.sentence]
        : [pick(random, IG_DIARY)(casual(topic.words))]),
      pick(random, IG_DIARY_DETAILS),
      '',
      `${pick(random, IG_SIGNOFFS)}${pick(random, IG_EMOJI)}`,
    ]),
  // A recommendation.
  (topic, random) =>
    layout([
      topic.kind === 'statement'
        ? `${topic.sentence}${pick(random, IG_EMOJI)}`
        : `${casual(topic.words)}が気になっている人へ${pick(random, IG_EMOJI)}`,
      topic.kind === 'statement'
        ? 'これはみんなに共有したかった！'
        : '想像以上によかったので、ぜひ一度体験してみてほしい！',
      '気になる人はコメントかDMでどうぞ',
    ]),
];

/**
 * The body is composed before the hashtag line, so its draws come first. IG_TAGS supplies general
 * tags beside those of the topic.
 */
const instagram: Composer = (topic, random) =>
  layout([pick(random, INSTAGRAM)(topic, random), '', hashtagLine(random, topic.tags, IG_TAGS)]);

// --- Facebook --------------------------------------------------------------

const FB_OPENERS = [
  'みなさん、こんにちは！',
  'ちょっとご報告です。',
  '久しぶりの投稿です。',
  '今週のちょっとしたできごとを。',
];
const FB_NEWS: Line[] = [
  (list) => `最近は${list}にすっかりはまっています。`,
  (list) => `この週末は、${list}を満喫してきました。`,
  (list) => `ずっと気になっていた${list}、ようやく体験できました。`,
  (list) => `今日は${list}のおかげで、とてもいい一日になりました。`,
];
/**
 * Joined to an FB_NEWS sentence without a line break, so entries in both pools must keep their
 * closing 。. They speak of a pleasant experience, which suits the upbeat keyword lines only.
 */
const FB_DETAILS = [
  '思っていた以上に楽しくて、あっという間に時間が過ぎてしまいました。',
  '久しぶりにゆっくりできて、いいリフレッシュになりました。',
  '何気ないことですが、こういう時間って本当に大切だなと感じています。',
];
/**
 * The user's sentence may be good or bad news, so these stay neutral where FB_DETAILS would assume
 * a good time.
 */
const FB_STATEMENT_DETAILS = [
  'なんだか誰かに聞いてほしくて、書いてみました。',
  'いろいろ思うところがあったので、記録として残しておきます。',
  '同じような経験をした方もいるかもしれませんね。',
];
const FB_QUESTIONS = [
  'みなさんのおすすめもあったら、ぜひコメントで教えてください。',
  'みなさんは最近どう過ごしていますか？',
  '今度ご一緒できたらうれしいです。',
  '近いうちにまたゆっくり話しましょう！',
];
const FB_WRAPS = [
  '最近バタバタしていたので、こういう時間は本当に大切だなと感じています。',
  'いつも見てくださっているみなさんに、改めて感謝です。',
  '忙しい毎日ですが、小さな楽しみを大事にしていきたいと思います。',
];
const FB_INSIGHTS: Line[] = [
  (list) => `${list}のことを考えていたら、なんだか温かい気持ちになりました。`,
  (list) => `${list}って、やっぱりいいものですね。`,
  (list) => `${list}の時間が、思っていた以上に自分を元気にしてくれていると気づきました。`,
];

/** At most one emoji, and not always. */
function lightEmoji(random: Random): string {
  // Callers append the result to a closing sentence, so the empty string leaves that line as it
  // was. The second draw happens only when the chance succeeds.
  return chance(random, 0.4) ? pick(random, ['😊', '🙂', '✨']) : '';
}

/**
 * As with Instagram, each entry must cope with both kinds of topic. Where an intro precedes the
 * user's sentence, a line break keeps the two apart.
 */
const FACEBOOK: Composer[] = [
  // An update and a question for friends.
  (topic, random) =>
    layout([
      pick(random, FB_OPENERS),
      topic.kind === 'statement'
        ? `${said(topic)}${pick(random, FB_STATEMENT_DETAILS)}`
        : `${pick(random, FB_NEWS)(casual(topic.words))}${pick(random, FB_DETAILS)}`,
      '',
      `${pick(random, FB_QUESTIONS)}${lightEmoji(random)}`,
    ]),
  // A little story, then thanks.
  (topic, random) =>
    layout([
      topic.kind === 'statement'
        ? `少しだけ、近況を書かせてください。\n${said(topic)}${pick(random, FB_STATEMENT_DETAILS)}`
        : `先日、久しぶりに${casual(topic.words)}の時間をつくりました。${pick(random, FB_DETAILS)}`,
      '',
      `${pick(random, FB_WRAPS)}${pick(random, FB_QUESTIONS)}${lightEmoji(random)}`,
    ]),
  // A passing thought.
  (topic, random) =>
    layout([
      topic.kind === 'statement'
        ? `ふと思ったことを書いてみます。\n${said(topic)}`
        : pick(random, FB_INSIGHTS)(casual(topic.words)),
      '',
      `${pick(random, FB_WRAPS)}\n${pick(random, FB_QUESTIONS)}`,
    ]),
  // A recommendation to friends.
  (topic, random) =>
    layout([
      topic.kind === 'statement'
        ? `ちょっとシェアさせてください。\n${said(topic)}${pick(random, FB_STATEMENT_DETAILS)}`
        : `${casual(topic.words)}、とてもよかったのでシェアさせてください！\nまだの方は、ぜひ一度試してみてください。きっと気に入ると思います。`,
      '',
      `ほかにもおすすめがあれば教えてくださいね${lightEmoji(random)}`,
    ]),
];

/**
 * Adds no hashtag line, so `topic.tags` plays no part here.
 */
const facebook: Composer = (topic, random) => pick(random, FACEBOOK)(topic, random);

// --- Twitter ---------------------------------------------------------------

const TWEET_EMOJI = ['✨', '🙌', '😌', '🔥', '💯', '👀', '🫶'];
const TWEET_TAGS = ['日常', '今日のひとこと', 'つぶやき'];

/**
 * `tags` is a parameter, not part of the template, because fitTweet's callback supplies both the
 * text and the tags for each rendering.
 */
type Tweet = (core: string, tags: string, random: Random) => string;

/** Each uses the core once so fitTweet can shorten it. */
const KEYWORD_TWEETS: Tweet[] = [
  (core, tags) => `${core}、最高すぎる。 ${tags}`,
  (core, tags) => `${core}で優勝した一日 ${tags}`,
  (core, tags) => `${core}のことしか考えられない一日だった ${tags}`,
  (core, tags) => `結論：${core}は正義。 ${tags}`,
  (core, tags) => `やっぱり${core}なんだよなあ ${tags}`,
  (core, tags, random) => `${core}で元気チャージ完了${pick(random, TWEET_EMOJI)} ${tags}`,
];
/**
 * The core is a whole sentence here, so the phrases go before or after it; the keyword patterns,
 * which attach particles such as で or は, would break its grammar.
 */
const STATEMENT_TWEETS: Tweet[] = [
  (core, tags, random) =>
    `${core}\n${pick(random, ['これは誰かに言いたかった。', '今日いちばんのニュース。', 'ちょっと聞いてほしかっただけ。'])} ${tags}`,
  (core, tags) => `【ご報告】${core} ${tags}`,
  (core, tags, random) => `${core}${pick(random, TWEET_EMOJI)} ${tags}`,
  (core, tags) => `今日のひとこと：${core} ${tags}`,
];

/**
 * Everything random is settled before fitTweet is called: the template, the tags and the one value
 * kept for the template's own pick. Drawing any of them inside the callback could give a different
 * tweet on each rendering.
 */
const twitter: Composer = (topic, random) => {
  const tweets = topic.kind === 'statement' ? STATEMENT_TWEETS : KEYWORD_TWEETS;
  const tweet = pick(random, tweets);
  const tags = tweetTags(random, topic.tags, TWEET_TAGS);
  // Draw the emoji once, so shortening does not change it.
  const emoji = random();
  const core = topic.kind === 'statement' ? topic.sentence : casual(topic.words);
  // The stored number replaces the generator, so repeated renderings make the same pick. In the
  // first statement tweet that pick is the closing phrase and not an emoji.
  return fitTweet((text, withTags) => layout([tweet(text, withTags, () => emoji)]), core, tags);
};

// --- Business / polite -----------------------------------------------------

const RECIPIENTS = ['ご担当者様', '関係者各位', null];
const GREETINGS = [
  'いつもお世話になっております。',
  '平素より大変お世話になっております。',
  'お世話になっております。',
];
/**
 * `name` comes from `matter` and ends in 件 in each of its cases, so につきまして or に関しまして can follow
 * directly: 資料の件につきまして、ご連絡いたします。
 */
const PURPOSES: Line[] = [
  (name) => `${name}につきまして、ご連絡いたします。`,
  (name) => `${name}について、ご相談させていただきたくご連絡いたしました。`,
  (name) => `${name}に関しまして、ご確認をお願いしたくご連絡いたしました。`,
  (name) => `${name}につきまして、ご報告申し上げます。`,
];
const DETAILS = [
  'ご不明な点がございましたら、お気軽にお問い合わせください。',
  'ご多忙のところ恐縮ですが、ご確認いただけますと幸いです。',
  '内容をご確認のうえ、ご意見をお聞かせいただけますと幸いです。',
  '差し支えなければ、近日中にお打ち合わせのお時間をいただけますでしょうか。',
];
const CLOSINGS = [
  '何卒よろしくお願い申し上げます。',
  '引き続きどうぞよろしくお願いいたします。',
  '今後ともよろしくお願い申し上げます。',
];

/**
 * The blank line belongs to the addressee. When null is picked both are left out, and the letter
 * starts with its next line.
 */
function heading(random: Random): (string | null)[] {
  const to = pick(random, RECIPIENTS);
  return to === null ? [] : [to, ''];
}

/**
 * Each letter takes its wording from `matter` or from the topic itself, and any block it returns
 * must be placed after the line that mentions 下記.
 */
const POLITE: Composer[] = [
  // Purpose, details, closing.
  (topic, random) => {
    // A null block spreads to nothing, so purpose and details stay together; otherwise the block
    // gets a blank line on both sides.
    const { name, block } = matter(topic);
    return layout([
      ...heading(random),
      pick(random, GREETINGS),
      pick(random, PURPOSES)(name),
      ...(block === null ? [] : ['', block, '']),
      pick(random, DETAILS),
      '',
      pick(random, CLOSINGS),
    ]);
  },
  // A reply that thanks first.
  (topic, random) => {
    // For keywords the thanks can name the matter, as in 先日は資料の件でご対応いただき. A user's sentence is
    // often their own news, so there the thanks stay general and the matter follows on a second
    // line.
    const { name, block } = matter(topic);
    return layout([
      ...heading(random),
      pick(random, GREETINGS),
      topic.kind === 'keywords'
        ? `先日は${name}でご対応いただき、誠にありがとうございました。`
        : `先日はお忙しいところご対応いただき、誠にありがとうございました。\n${pick(random, PURPOSES)(name)}`,
      ...(block === null ? [] : ['', block, '']),
      // Progress news only suits a thank-you about a shared matter, not the user's own news.
      topic.kind === 'keywords'
        ? pick(random, [
            'おかげさまで、順調に進めることができております。',
            'いただいたご意見をもとに、社内で検討を進めております。',
          ])
        : pick(random, DETAILS),
      '今後の進め方につきましては、改めてご連絡いたします。',
      '',
      pick(random, CLOSINGS),
    ]);
  },
  // Points to confirm, as a short list.
  (topic, random) => {
    // The sentence loses its closing stop to read as a bullet, and the words are copied so that
    // the push below leaves the topic untouched.
    const points = topic.kind === 'statement' ? [stripEnd(topic.sentence)] : [...topic.words];
    // The letter speaks of points to confirm, and a sentence or a lone keyword gives just one, so
    // the schedule is added as the second.
    if (points.length < 2) points.push('今後のスケジュール');
    return layout([
      ...heading(random),
      pick(random, GREETINGS),
      '下記の点につきまして、ご確認をお願いできますでしょうか。',
      '',
      ...points.map((point) => `・${point}`),
      '',
      'お手数をおかけしますが、ご確認いただけますと幸いです。',
      '',
      pick(random, CLOSINGS),
    ]);
  },
  // An announcement.
  (topic, random) =>
    layout([
      ...heading(random),
      pick(random, GREETINGS),
      ...(topic.kind === 'keywords'
        ? [`この度、${topic.words.join('・')}についてご案内申し上げます。`]
        : ['この度、下記のとおりご案内申し上げます。', '', said(topic), '']),
      pick(random, [
        'ご興味をお持ちいただけましたら、お気軽にご連絡ください。',
        'ご検討いただけますと幸いです。',
      ]),
      '',
      pick(random, CLOSINGS),
    ]),
  // A short acknowledgement.
  (topic, random) => {
    // Short input is acknowledged inside the line, as in 会議に遅刻した件、承知いたしました。 With 下記の件 the block
    // has to follow.
    const { name, block } = matter(topic);
    return layout([
      ...heading(random),
      pick(random, GREETINGS),
      `${name}、承知いたしました。`,
      ...(block === null ? [] : ['', block, '']),
      '準備が整い次第、改めてご連絡いたします。',
      '',
      pick(random, CLOSINGS),
    ]);
  },
];

const polite: Composer = (topic, random) => pick(random, POLITE)(topic, random);

// --- Apology ---------------------------------------------------------------

const SORRY: Line[] = [
  (name) => `この度は、${name}につきまして、多大なるご迷惑をおかけし、誠に申し訳ございません。`,
  (name) => `この度は、${name}でご不便をおかけしてしまい、誠に申し訳ございません。`,
  (name) => `${name}につきまして、心よりお詫び申し上げます。`,
];
/**
 * This pool, RESPONSIBLE and REMEDIES are used in that order: admission, cause, then prevention.
 * None of them takes the matter's name, so an entry must make sense after any topic.
 */
const ACKNOWLEDGED = [
  'ご指摘いただいた内容を確認いたしましたところ、こちらの不手際であることが判明いたしました。',
  '貴重なお時間を割いていただいたにもかかわらず、このような事態となり、大変心苦しく思っております。',
  'ご期待に沿えない結果となってしまったこと、重く受け止めております。',
];
const RESPONSIBLE = [
  '原因は、私どもの確認不足によるものでございます。',
  '事前の確認を怠った、私の責任でございます。',
  '社内での情報共有が不十分であったことが原因でございます。',
];
const REMEDIES = [
  '今後は、チェック体制を見直し、再発防止に努めてまいります。',
  '今後このようなことがないよう、確認の手順を改め、細心の注意を払ってまいります。',
  '早急に対応を進めております。今後は同様のことがないよう、徹底してまいります。',
];
const SORRY_AGAIN = [
  '改めまして、深くお詫び申し上げます。',
  '重ねてお詫び申し上げます。',
  'このたびは誠に申し訳ございませんでした。',
];

/** The user's account of what happened, when there is one to set apart. */
function account(block: string | null): (string | null)[] {
  // Adds no blank lines, so the account reads on within the apology's paragraph.
  return block === null ? [] : [block];
}

const APOLOGY: Composer[] = [
  // A letter to a client.
  (topic, random) => {
    const { name, block } = matter(topic);
    // The greeting appears on a chance of one half, since an apology may go straight to the point.
    // The notice and the note to a colleague never use GREETINGS.
    return layout([
      ...heading(random),
      ...(chance(random, 0.5) ? [pick(random, GREETINGS)] : []),
      pick(random, SORRY)(name),
      ...account(block),
      pick(random, ACKNOWLEDGED),
      pick(random, RESPONSIBLE),
      pick(random, REMEDIES),
      '',
      pick(random, SORRY_AGAIN),
    ]);
  },
  // To a boss or colleague.
  (topic, random) => {
    // Written in the first person to someone close, so it skips the addressee and greeting and
    // blames the writer's own checking or planning.
    const { name, block } = matter(topic);
    return layout([
      `${name}、本当に申し訳ございませんでした。`,
      ...account(block),
      'ご迷惑をおかけしてしまい、大変反省しております。',
      pick(random, [
        '私の確認が甘かったことが原因です。',
        '自分の見通しが甘く、早めにご相談できなかったことが原因です。',
      ]),
      pick(random, [
        '今後は同じことを繰り返さないよう、事前の確認を徹底いたします。',
        '今後は、早めに進捗を共有し、ご相談するようにいたします。',
      ]),
      '',
      '改めて、申し訳ございませんでした。',
    ]);
  },
  // A notice to customers.
  (topic, random) => {
    // The addressee is fixed as お客様各位, because `heading` might pick a single contact person or
    // nobody. The text speaks for a company, hence 弊社 where the note above has 私.
    const { name, block } = matter(topic);
    return layout([
      'お客様各位',
      '',
      `この度は、${name}につきまして、お客様に多大なるご迷惑とご心配をおかけしましたことを、深くお詫び申し上げます。`,
      ...account(block),
      pick(random, [
        '調査の結果、弊社の管理体制に不備があったことが判明いたしました。',
        '弊社内の確認作業に漏れがあったことが原因でございます。',
      ]),
      pick(random, [
        '現在、再発防止に向けて業務手順の見直しを進めております。',
        '今後は確認体制を強化し、再発防止に全力で取り組んでまいります。',
      ]),
      '',
      pick(random, [
        '改めまして深くお詫び申し上げますとともに、今後とも変わらぬご愛顧を賜りますようお願い申し上げます。',
        '重ねて深くお詫び申し上げます。',
      ]),
    ]);
  },
  // An apology with a report of what happened.
  (topic, random) => {
    // Being a report as well, this one sets the user's account apart with blank lines instead of
    // using `account`.
    const { name, block } = matter(topic);
    return layout([
      ...heading(random),
      pick(random, GREETINGS),
      `${name}につきまして、お詫びとご報告を申し上げます。`,
      ...(block === null ? [] : ['', block, '']),
      pick(random, ACKNOWLEDGED),
      pick(random, RESPONSIBLE),
      pick(random, REMEDIES),
      '',
      'ご迷惑をおかけしましたことを、重ねてお詫び申し上げます。',
    ]);
  },
];

const apology: Composer = (topic, random) => pick(random, APOLOGY)(topic, random);

// --- Topics for empty input ------------------------------------------------

const SOCIAL_TOPICS = [
  '新しいカフェ',
  '雨の日の読書',
  '週末のパン作り',
  '夕暮れの散歩',
  '久しぶりの海',
  '朝のコーヒー',
  '季節限定スイーツ',
  '近所の公園',
];

/**
 * `topics` and `compose` share the same five keys, so a new kind of text needs an entry in both.
 * The suggestions are noun phrases and fit wherever a keyword would: 納品の遅れ as a keyword is named
 * 納品の遅れの件. The three social kinds share one array, so a change to it reaches all of them.
 */
export const japanese: Language = {
  topics: {
    instagram: SOCIAL_TOPICS,
    facebook: SOCIAL_TOPICS,
    twitter: SOCIAL_TOPICS,
    polite: ['次回のお打ち合わせ', 'お見積もり', '資料のご送付', 'スケジュールの変更', '契約更新'],
    apology: ['納品の遅れ', 'ご連絡の遅延', '請求書の誤り', '会議の日程変更', 'ご注文商品の誤配送'],
  },
  compose: { instagram, facebook, twitter, polite, apology },
};
