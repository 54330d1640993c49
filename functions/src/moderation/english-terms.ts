import { DataSet, englishDataset, pattern } from 'obscenity';

/**
 * obscenity's English profanity and slurs, with the harassment and threats it leaves out, and
 * everyday words it would otherwise hold back. Matched through obscenity's recommended
 * transformers, so case, look-alike letters, leetspeak and repeated letters do not matter.
 */
export const englishTerms = new DataSet<{ readonly originalWord?: string }>()
  .addAll(englishDataset)
  .addPhrase((phrase) =>
    phrase
      .addPattern(pattern`|kill yourself`)
      .addPattern(pattern`|kill urself`)
      .addPattern(pattern`|kys|`)
      .addPattern(pattern`|go die|`)
      .addPattern(pattern`|drop dead|`)
      .addPattern(pattern`|die in a fire|`)
      .addPattern(pattern`|hope you die|`),
  )
  .addPhrase((phrase) =>
    phrase
      .addPattern(pattern`|i will kill you`)
      .addPattern(pattern`|i'll kill you`)
      .addPattern(pattern`|i am going to kill you`)
      .addPattern(pattern`|i'm going to kill you`)
      .addPattern(pattern`|gonna kill you`)
      .addPattern(pattern`|i will hurt you`)
      .addPattern(pattern`|i'll hurt you`),
  )
  .addPhrase((phrase) =>
    phrase
      .addPattern(pattern`|go to hell|`)
      .addPattern(pattern`|you idiot`)
      .addPattern(pattern`|you moron`)
      .addPattern(pattern`|you loser`)
      .addPattern(pattern`|you're worthless|`)
      .addPattern(pattern`|you are worthless|`)
      .addPattern(pattern`|nobody likes you|`),
  )
  .addPhrase((phrase) =>
    phrase
      .addWhitelistedTerm('cum laude')
      .addWhitelistedTerm('cockpit')
      .addWhitelistedTerm('pussycat')
      .addWhitelistedTerm('pussy willow'),
  );
