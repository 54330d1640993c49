import { useMemo, useRef, type RefObject } from 'react';
import type {
  LayoutChangeEvent,
  NativeScrollEvent,
  NativeSyntheticEvent,
  ScrollView,
} from 'react-native';

/** Room left under the card, so that its actions clear the bottom of the screen. */
const MARGIN_BELOW = 16;
/** How long scroll events after one of ours are taken as ours. */
const OWN_SCROLL_MS = 400;

/**
 * Keeps the result card of a run in view as it appears and grows: scrolled to just far enough that
 * its end shows, unless the user has scrolled since the run started.
 */
export function useResultInView(scrollRef: RefObject<ScrollView | null>) {
  const userScrolled = useRef(false);
  const ownScrollUntil = useRef(0);
  const viewport = useRef({ height: 0, offset: 0 });

  return useMemo(() => {
    const scrollTo = (y: number) => {
      ownScrollUntil.current = Date.now() + OWN_SCROLL_MS;
      viewport.current.offset = y;
      scrollRef.current?.scrollTo({ y, animated: true });
    };
    return {
      scrollProps: {
        scrollEventThrottle: 16,
        onLayout: ({ nativeEvent }: LayoutChangeEvent) => {
          viewport.current.height = nativeEvent.layout.height;
        },
        onScrollBeginDrag: () => {
          userScrolled.current = true;
        },
        onScroll: ({ nativeEvent }: NativeSyntheticEvent<NativeScrollEvent>) => {
          const offset = nativeEvent.contentOffset.y;
          if (Date.now() > ownScrollUntil.current && offset !== viewport.current.offset) {
            userScrolled.current = true;
          }
          viewport.current.offset = offset;
        },
      },
      /** A run starts: from now on, a scroll of the user's keeps the page where it is. */
      runStarted: () => {
        userScrolled.current = false;
      },
      /** The card was laid out (it appeared or grew) at `y` within the page. */
      onResultLayout: ({ nativeEvent }: LayoutChangeEvent) => {
        if (userScrolled.current) return;
        const { y, height } = nativeEvent.layout;
        const { height: shown, offset } = viewport.current;
        const needed = y + height + MARGIN_BELOW - shown;
        // Never past the card's top: a card taller than the screen shows from its start.
        const target = Math.min(needed, y);
        if (shown > 0 && target > offset) scrollTo(target);
      },
    };
  }, [scrollRef]);
}
