import { memo, useCallback, useEffect } from 'react';
import { FlatList, Platform, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Avatar, useTheme } from 'react-native-paper';

import { AppLocalizations } from '@/l10n/app-localizations';
import { AdState } from '@/model/ad-state';
import type { AiTextResult } from '@/model/ai-text-result';
import { holderCell, useHolder, useWatch } from '@/state';
import { BannerSlot } from '@/view/ads/banner-slot';
import { CardText, type CardListHolder } from '@/view/cards/card-parts';
import { FieldText } from '@/view/cards/field-text';
import { formatDateTime } from '@/view/cards/format-date-time';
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
    const { colors } = useTheme();
    const input = entry.inputText === '' ? `(${l10n.noInput})` : entry.inputText;

    return (
      <View style={styles.card} testID={`log-card-${entry.id}`}>
        <View style={[styles.upper, { backgroundColor: colors.surface }]}>
          <Avatar.Image size={40} source={accountPicture} style={styles.avatar} />
          <View style={styles.field}>
            <FieldText
              label={formatDateTime(entry.lastUpdate)}
              text={input}
              lines={12}
              testID="log-input"
            />
          </View>
        </View>
        <View style={[styles.lower, { backgroundColor: colors.surfaceVariant }]}>
          <CardText entry={entry} lines={15} listHolder={history} textUntilFocus />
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
  listContent: { paddingVertical: 8 },
  card: { marginHorizontal: 16, marginVertical: 8 },
  upper: {
    flexDirection: 'row',
    padding: 8,
    borderTopLeftRadius: RADIUS,
    borderTopRightRadius: RADIUS,
  },
  lower: { padding: 8, borderBottomLeftRadius: RADIUS, borderBottomRightRadius: RADIUS },
  avatar: { marginRight: 8, marginTop: 8 },
  field: { flex: 1 },
});
