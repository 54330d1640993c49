import { memo, useCallback, useDeferredValue, useEffect } from 'react';
import { FlatList, Platform, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useTheme } from 'react-native-paper';

import { AppLocalizations } from '@/l10n/app-localizations';
import { AdState } from '@/model/ad-state';
import type { AiTextResult } from '@/model/ai-text-result';
import { holderCell, useHolder, useWatch } from '@/state';
import { BannerSlot } from '@/view/ads/banner-slot';
import { CardText, type CardListHolder } from '@/view/cards/card-parts';
import { fieldHeight } from '@/view/cards/field-look';
import { FieldText } from '@/view/cards/field-text';
import { useFontScale } from '@/view/cards/font-scale';
import { formatDateTime } from '@/view/cards/format-date-time';
import { RoundImage } from '@/view/cards/round-image';
import { SnackbarHost } from '@/view/feedback/simple-snackbar';
import { AdmobBannerNotifier } from '@/view-model/admob-banner-notifier';
import { AiTextList } from '@/view-model/ai-text-list';
import { useAnalytics } from '@/view-model/analytics';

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
// Paper's icon button: a 24 px icon in 8 px of padding, 6 px of margin around.
const ACTIONS_HEIGHT = 24 + 2 * 8 + 2 * 6;

/**
 * Every card is as high as the next: fields of fixed lines, a one-line counter, one row of
 * buttons. The web lays text out at the sizes given (its font scale is 1; a browser's zoom
 * scales the whole page), so there the list knows where each card sits without measuring any.
 * A phone scales the text by its font scale, and a label may break over lines there, so there
 * the list measures, and these heights only hold the place of a card still filling in.
 */
function cardHeights(counterLineHeight: number, fontScale: number) {
  const upper = 2 * PAD + fieldHeight(INPUT_LINES, fontScale);
  const lower =
    2 * PAD +
    fieldHeight(MESSAGE_LINES, fontScale) +
    counterLineHeight * fontScale +
    ACTIONS_HEIGHT;
  // In the browser's own unit of layout, a 64th of a pixel, so that the list's spacers and the
  // cards they stand for add up to the same height: any change of it is measured again.
  const card = Math.round((upper + lower) * 64) / 64;
  return { upper, card, stride: card + 2 * GAP };
}

/** The log screen: a banner once one has loaded, above every created text, newest first. */
export function LogView() {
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

  // The same function across builds, so the list re-renders only the cards whose entry changed.
  const renderCard = useCallback<ListRenderItem<AiTextResult>>(
    ({ item }) => <LogCard entry={item} history={history} />,
    [history],
  );

  const fontScale = useFontScale();
  const { stride } = cardHeights(useTheme().fonts.bodySmall.lineHeight, fontScale);
  const itemLayout = useCallback(
    (_: ArrayLike<AiTextResult> | null | undefined, index: number) => ({
      length: stride,
      offset: LIST_PAD + stride * index,
      index,
    }),
    [stride],
  );

  return (
    <SnackbarHost>
      <BannerSlot
        holder={banner}
        // A size drawn at every build: a draw that sets nothing.
        size={banner.drawAdSize()}
        visible={adState !== AdState.none}
        testID="log-banner"
      />
      <View style={styles.list} testID="log-list">
        <FlatList
          testID="log-scroll"
          data={entries}
          keyExtractor={keyOf}
          renderItem={renderCard}
          getItemLayout={Platform.OS === 'web' ? itemLayout : undefined}
          // A card is most of a phone's screen: two or three show at once. A fling mounts them
          // one per batch, a few screens ahead, so no frame does the work of many.
          initialNumToRender={3}
          maxToRenderPerBatch={1}
          windowSize={7}
          removeClippedSubviews={Platform.OS === 'android'}
          bounces
          style={styles.list}
          contentContainerStyle={styles.listContent}
        />
      </View>
    </SnackbarHost>
  );
}

interface LogCardProps {
  readonly entry: AiTextResult;
  readonly history: CardListHolder;
}

/** One entry of the history: what was asked above, the text and its actions below. */
const LogCard = memo(
  function LogCard({ entry, history }: LogCardProps) {
    const l10n = AppLocalizations.of();
    const { colors, fonts } = useTheme();
    const fontScale = useFontScale();
    // A card mounts as its two empty halves, then fills in a render that yields to the frames:
    // a fling mounts cards a few screens ahead, and no frame waits for a whole card.
    const filled = useDeferredValue(true, false);
    const input = entry.inputText === '' ? `(${l10n.noInput})` : entry.inputText;

    const heights = cardHeights(fonts.bodySmall.lineHeight, fontScale);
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
              testID="log-input"
            />
          </View>
        </View>
        <View style={[styles.lower, { backgroundColor: colors.surfaceVariant }]}>
          <CardText entry={entry} lines={MESSAGE_LINES} listHolder={history} textUntilFocus />
        </View>
      </View>
    );
  },
  // A favourite toggle keeps the update time, so only the record itself tells a change.
  (before, after) => before.history === after.history && before.entry.equals(after.entry),
);

const RADIUS = 16;

const styles = StyleSheet.create({
  list: { flex: 1, alignSelf: 'stretch' },
  listContent: { paddingVertical: LIST_PAD },
  card: { marginHorizontal: 16, marginVertical: GAP },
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
