import { useEffect, useState } from 'react';
import type * as TwitterTextModule from 'twitter-text';

import { loadOnce } from '@/model/load-once';
import type { TextWeigher } from '@/model/platform-length';

type TwitterText = typeof TwitterTextModule;

// Kept once loaded, so that a meter mounted later counts at its first frame.
let loaded: TextWeigher | null = null;

/**
 * twitter-text, fetched by the first meter that counts with it: the package and its emoji tables
 * are a chunk of their own, which start-up never waits for.
 */
export const loadTextWeigher = loadOnce(async (): Promise<TextWeigher> => {
  const module: TwitterText & { readonly default?: TwitterText } = await import('twitter-text');
  // The package's ES build exports one default object; its CommonJS build the functions too.
  const twitterText = module.default ?? module;
  loaded = Object.freeze({
    weightedLength: (text: string) => twitterText.parseTweet(text).weightedLength,
    hashtagCount: (text: string) => twitterText.extractHashtags(text).length,
  });
  return loaded;
});

/** The weigher once it has arrived; asks for it while `needed`. A failed load is tried again by the next meter. */
export function useTextWeigher(needed: boolean): TextWeigher | null {
  const [weigher, setWeigher] = useState(loaded);
  useEffect(() => {
    if (!needed || weigher !== null) return;
    let mounted = true;
    loadTextWeigher().then(
      (arrived) => {
        if (mounted) setWeigher(arrived);
      },
      () => undefined,
    );
    return () => {
      mounted = false;
    };
  }, [needed, weigher]);
  return weigher;
}
