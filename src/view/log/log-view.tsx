import { memo, useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type ListRenderItem,
  type TextInput,
} from 'react-native';
import { useTheme } from 'react-native-paper';

import { AppLocalizations } from '@/l10n/app-localizations';
import { AdState } from '@/model/ad-state';
import type { AiTextResult } from '@/model/ai-text-result';
import { hasLengthMeter } from '@/model/platform-length';
import { holderCell, useHolder, useWatch } from '@/state';
import { BannerSlot } from '@/view/ads/banner-slot';
import { CardText, type CardListHolder } from '@/view/cards/card-parts';
import { fieldHeight } from '@/view/cards/field-look';
import { FieldText } from '@/view/cards/field-text';
import { useFontScale } from '@/view/cards/font-scale';
import { formatDateTime } from '@/view/cards/format-date-time';
import { ReportTextButton } from '@/view/cards/report-text-button';
import { RoundImage } from '@/view/cards/round-image';
import { SnackbarHost } from '@/view/feedback/simple-snackbar';
import { AdmobBannerNotifier } from '@/view-model/admob-banner-notifier';
import { AiTextList } from '@/view-model/ai-text-list';
import { useAnalytics } from '@/view-model/analytics';
import {
  historySearchProvider,
  searchWordsCell,
  visibleHistoryCell,
} from '@/view-model/history-search';

import { DeleteTextButton } from './delete-text-button';
import { EmptyLogs } from './empty-logs';
import { HistorySearchHeader } from './history-search-header';
import { NoMatch } from './no-match';

/** The history, as the log screen sees it: its own cell over the one shared list. */
export const aiTextListProvider = holderCell(AiTextList.of);

/** The log screen's banner slot, of a size drawn at every build. */
export const admobProvider = holderCell((store) => new AdmobBannerNotifier(store));

const accountPicture = require('../../../assets/account.png');

const keyOf = (entry: AiTextResult) => entry.id;

const INPUT_LINES = 12;
const MESSAGE_LINES = 15;
const PAD = 8;
const GAP = 8;
const LIST_PAD = 8;
const CARD_MARGIN = 16;
// Paper's icon button: a 24 px icon in 8 px of padding, 6 px of margin around.
const ACTION_SIZE = 24 + 2 * 8 + 2 * 6;
// Favourite, copy, share, report and delete.
const ACTIONS = 5;
// The type's avatar and its margin, beside the text and its counts.
const AVATAR_SPACE = 40 + 8;
// The counts' padding on either side.
const COUNT_PADDING = 2 * 16;
// The widest count the meter or the counter writes, in px of the small body font: a five-digit
// count with its limit, its unit and Instagram's hashtags, in either language.
const WIDEST_COUNT = 250;

/** How a card of a list this wide lays out its rows of buttons and its count lines. */
interface CardFit {
  readonly actionRows: number;
  /** The lines the meter and the counter may each take. */
  readonly countLines: number;
}

const fits = new Map<string, CardFit>();

/**
 * A narrow card breaks its action row, and its counts, over as many lines as they need rather
 * than cut them. The same object for the same fit, so the cards re-render only when it changes.
 */
function cardFit(listWidth: number, fontScale: number): CardFit {
  const inner = listWidth - 2 * CARD_MARGIN - 2 * PAD;
  const perRow = Math.max(1, Math.floor(inner / ACTION_SIZE));
  const actionRows = Math.ceil(ACTIONS / perRow);
  const countRoom = Math.max(1, inner - AVATAR_SPACE - COUNT_PADDING);
  const countLines = Math.ceil((WIDEST_COUNT * fontScale) / countRoom);
  const key = `${actionRows}/${countLines}`;
  let fit = fits.get(key);
  if (fit === undefined) {
    fit = Object.freeze({ actionRows, countLines });
    fits.set(key, fit);
  }
  return fit;
}

/**
 * Every card of a type is as high as the next in a list of one width: fields of fixed lines, the
 * counter's lines (and as many for the length meter of the platforms' types), the rows of
 * buttons. The web lays text out at the sizes given (its font scale is 1; a browser's zoom
 * scales the whole page), so there the list knows where each card sits without measuring any.
 * A phone scales the text by its font scale, and a label may break over lines there, so there
 * the list measures, and these heights only hold the place of a card still filling in.
 */
function cardHeights(counterLineHeight: number, fontScale: number, type: string, fit: CardFit) {
  const upper = 2 * PAD + fieldHeight(INPUT_LINES, fontScale);
  // The types posted to a platform have its length meter, lines as high as the counter's.
  const lines = (hasLengthMeter(type) ? 2 : 1) * fit.countLines;
  const lower =
    2 * PAD +
    fieldHeight(MESSAGE_LINES, fontScale) +
    lines * counterLineHeight * fontScale +
    fit.actionRows * ACTION_SIZE;
  // In the browser's own unit of layout, a 64th of a pixel, so that the list's spacers and the
  // cards they stand for add up to the same height: any change of it is measured again.
  const card = Math.round((upper + lower) * 64) / 64;
  return { upper, card, stride: card + 2 * GAP };
}

/**
 * The log screen: a banner once one has loaded, above the search and filters and every created
 * text they let through, newest first; while the history is empty, a way to Create
 * (`onCreateText`).
 */
export function LogView({ onCreateText }: { readonly onCreateText?: () => void }) {
  const entries = useWatch(aiTextListProvider.cell);
  const adState = useWatch(admobProvider.cell);
  const analytics = useAnalytics();
  const history = useHolder(aiTextListProvider);
  const banner = useHolder(admobProvider);

  // The work of every build, after it is committed.
  useEffect(() => {
    analytics.logScreenView('LogView');
    void history.initList();
  });

  return (
    <SnackbarHost>
      <BannerSlot
        holder={banner}
        // A size drawn at every build: a draw that sets nothing.
        size={banner.drawAdSize()}
        visible={adState !== AdState.none}
        testID="log-banner"
      />
      <SearchedList history={history} searchable={entries.length > 0} onCreateText={onCreateText} />
    </SnackbarHost>
  );
}

interface SearchedListProps {
  readonly history: CardListHolder;
  /** Whether there is a history to search. */
  readonly searchable: boolean;
  readonly onCreateText?: () => void;
}

/**
 * The history as searched and filtered, under the search's header. A component of its own: a
 * keystroke builds it, not the screen, whose every build is a screen view.
 */
function SearchedList({ history, searchable, onCreateText }: SearchedListProps) {
  const { entries, total, narrowed } = useWatch(visibleHistoryCell);
  const words = useWatch(searchWordsCell);
  const searchState = useWatch(historySearchProvider.cell);
  const search = useHolder(historySearchProvider);
  const list = useRef<FlatList<AiTextResult>>(null);
  const searchField = useRef<TextInput>(null);
  // The window's width until the list has measured its own: below the side bar's breakpoint,
  // the two are the same.
  const windowWidth = useWindowDimensions().width;
  const [listWidth, setListWidth] = useState<number | null>(null);
  const fontScale = useFontScale();
  const fit = cardFit(listWidth ?? windowWidth, fontScale);

  // What a new search finds is read from its top.
  useEffect(() => {
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [searchState]);

  const clearAll = () => {
    search.clear();
    // The button goes with the empty list; the keyboard's focus goes back to the search.
    if (Platform.OS === 'web') searchField.current?.focus();
  };

  // The same function until the words change, so the list re-renders only the cards whose entry
  // changed, and every card when what is marked in them does.
  const renderCard = useCallback<ListRenderItem<AiTextResult>>(
    ({ item }) => <LogCard entry={item} history={history} highlight={words} fit={fit} />,
    [history, words, fit],
  );

  const lineHeight = useTheme().fonts.bodySmall.lineHeight;
  // Where each card starts, once per list: cards of the platforms' types have their meter too.
  const offsets = useMemo(() => {
    const starts = new Array<number>(entries.length + 1);
    starts[0] = LIST_PAD;
    for (let i = 0; i < entries.length; i += 1) {
      starts[i + 1] = starts[i]! + cardHeights(lineHeight, fontScale, entries[i]!.type, fit).stride;
    }
    return starts;
  }, [entries, lineHeight, fontScale, fit]);
  const itemLayout = useCallback(
    (_: ArrayLike<AiTextResult> | null | undefined, index: number) => ({
      length: offsets[index + 1]! - offsets[index]!,
      offset: offsets[index]!,
      index,
    }),
    [offsets],
  );

  return (
    <>
      <HistorySearchHeader
        searchable={searchable || narrowed}
        shown={entries.length}
        total={total}
        narrowed={narrowed}
        inputRef={searchField}
      />
      <View
        style={styles.list}
        onLayout={({ nativeEvent: { layout } }: LayoutChangeEvent) => setListWidth(layout.width)}
        testID="log-list"
      >
        <FlatList
          ref={list}
          testID="log-scroll"
          data={entries}
          extraData={words}
          keyExtractor={keyOf}
          renderItem={renderCard}
          // The header sits above the list, so the cards' offsets start at the list's top.
          getItemLayout={Platform.OS === 'web' ? itemLayout : undefined}
          ListEmptyComponent={
            narrowed ? (
              <NoMatch onClear={clearAll} />
            ) : total === 0 ? (
              <EmptyLogs onCreateText={onCreateText} />
            ) : null
          }
          // A card is most of a phone's screen: two or three show at once. A fling mounts them
          // one per batch, a few screens ahead, so no frame does the work of many.
          initialNumToRender={3}
          maxToRenderPerBatch={1}
          windowSize={7}
          removeClippedSubviews={Platform.OS === 'android'}
          bounces
          style={styles.list}
          contentContainerStyle={styles.listContent}
          keyboardShouldPersistTaps="handled"
        />
      </View>
    </>
  );
}

interface LogCardProps {
  readonly entry: AiTextResult;
  readonly history: CardListHolder;
  /** The search's folded words, marked in the card's texts. */
  readonly highlight: readonly string[];
  readonly fit: CardFit;
}

const sameWords = (a: readonly string[], b: readonly string[]) =>
  a === b || (a.length === b.length && a.every((word, i) => word === b[i]));

/** One entry of the history: what was asked above, the text and its actions below. */
const LogCard = memo(
  function LogCard({ entry, history, highlight, fit }: LogCardProps) {
    const l10n = AppLocalizations.of();
    const { colors, fonts } = useTheme();
    const fontScale = useFontScale();
    // A card mounts as its two empty halves, then fills in a render that yields to the frames:
    // a fling mounts cards a few screens ahead, and no frame waits for a whole card.
    const filled = useDeferredValue(true, false);
    const input = entry.inputText === '' ? `(${l10n.noInput})` : entry.inputText;

    const heights = cardHeights(fonts.bodySmall.lineHeight, fontScale, entry.type, fit);
    const fixedHeight = Platform.OS === 'web' ? { height: heights.card } : null;
    if (!filled) {
      return (
        <View style={[styles.card, { height: heights.card }]}>
          <View
            style={[styles.upper, { height: heights.upper, backgroundColor: colors.surface }]}
          />
          <View style={[styles.lower, styles.field, { backgroundColor: colors.surfaceVariant }]} />
        </View>
      );
    }
    return (
      <View style={[styles.card, fixedHeight]} testID={`log-card-${entry.id}`}>
        <View style={[styles.upper, { backgroundColor: colors.surface }]}>
          <RoundImage size={40} source={accountPicture} style={styles.avatar} />
          <View style={styles.field}>
            <FieldText
              label={formatDateTime(entry.lastUpdate)}
              text={input}
              lines={INPUT_LINES}
              // "(No input)" is no text of the entry: nothing in it matches.
              highlight={entry.inputText === '' ? undefined : highlight}
              testID="log-input"
            />
          </View>
        </View>
        <View style={[styles.lower, { backgroundColor: colors.surfaceVariant }]}>
          <CardText
            entry={entry}
            lines={MESSAGE_LINES}
            listHolder={history}
            textUntilFocus
            countLines={fit.countLines}
            highlight={highlight}
            trailingActions={
              <>
                <ReportTextButton entry={entry} />
                <DeleteTextButton entry={entry} />
              </>
            }
          />
        </View>
      </View>
    );
  },
  // A favourite toggle keeps the update time, so only the record itself tells a change.
  (before, after) =>
    before.history === after.history &&
    before.fit === after.fit &&
    before.entry.equals(after.entry) &&
    sameWords(before.highlight, after.highlight),
);

const RADIUS = 16;

const styles = StyleSheet.create({
  list: { flex: 1, alignSelf: 'stretch' },
  listContent: { paddingVertical: LIST_PAD },
  card: { marginHorizontal: CARD_MARGIN, marginVertical: GAP },
  upper: {
    flexDirection: 'row',
    padding: PAD,
    borderTopLeftRadius: RADIUS,
    borderTopRightRadius: RADIUS,
  },
  lower: { padding: PAD, borderBottomLeftRadius: RADIUS, borderBottomRightRadius: RADIUS },
  avatar: { marginRight: 8, marginTop: 8 },
  field: { flex: 1 },
});
