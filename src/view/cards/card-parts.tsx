import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { Avatar, IconButton, Text, TextInput, Tooltip, useTheme } from 'react-native-paper';

import { AppLocalizations } from '@/l10n/app-localizations';
import type { AiTextResult } from '@/model/ai-text-result';
import { DateTime } from '@/model/date-time';
import { boundedText, MAX_EDITABLE_TEXT_LENGTH } from '@/model/text-bounds';
import { favoriteIcon } from '@/view/cards/favorite-icon';
import {
  showSimpleSnackBar,
  useSnackbarQueue,
  type SnackbarQueue,
} from '@/view/feedback/simple-snackbar';
import { useTextActions, type TextActionOutcome } from '@/view-model/text-actions';
import { useTypeList } from '@/view-model/use-type-list';

export { favoriteIcon } from '@/view/cards/favorite-icon';
export { formatDateTime } from '@/view/cards/format-date-time';

/** The longest message the counter accepts without turning red; longer ones are still kept. */
export const MAX_MESSAGE_LENGTH = 500;

/** What a card needs of the history. */
export interface CardListHolder {
  updateResult(result: AiTextResult): void;
  toggleFavorite(id: string): void;
}

/** The field's working text, for whoever holds a ref to it. */
export interface MessageFieldHandle {
  getWorkingText(): string;
}

export interface MessageFieldProps {
  readonly entry: AiTextResult;
  /** 10 on the result card, 15 on a log card. */
  readonly lines: number;
  readonly listHolder: Pick<CardListHolder, 'updateResult'>;
  readonly ref?: Ref<MessageFieldHandle>;
}

/** What the user typed in a card's field, and the entry it was typed over. */
interface Draft {
  readonly id: string;
  /** The stored message the field showed when typing began. */
  readonly base: string;
  readonly text: string;
}

/**
 * The editable text of a card; saved to the history when it loses focus, if changed. What is
 * typed survives any render until it is saved or the entry itself changes (another entry, or a
 * stored message other than the one typing began from).
 */
export function MessageField(props: MessageFieldProps) {
  const { entry, lines, listHolder, ref } = props;
  const l10n = AppLocalizations.of();
  const types = useTypeList();
  const [draft, setDraft] = useState<Draft | null>(null);
  const current = draft !== null && draft.id === entry.id && draft.base === entry.message;
  const text = current ? draft.text : entry.message;
  // Read by the card's actions, also before the field has rendered the latest change.
  const working = useRef(text);

  useImperativeHandle(ref, () => ({ getWorkingText: () => working.current }), []);

  useEffect(() => {
    working.current = text;
  });

  useEffect(() => {
    // A draft over an entry that has changed since is dropped, so it cannot come back; this
    // sets state only then, so it renders at most once more.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (draft !== null && !current) setDraft(null);
  }, [draft, current]);

  const change = (typed: string) => {
    const next = boundedText(typed);
    working.current = next;
    setDraft({ id: entry.id, base: current ? draft.base : entry.message, text: next });
  };

  const save = () => {
    const message = working.current;
    setDraft(null);
    if (message === entry.message) return;
    listHolder.updateResult(entry.copyWith({ lastUpdate: DateTime.now(), message }));
  };

  const tooLong = text.length > MAX_MESSAGE_LENGTH;
  return (
    <View>
      <TextInput
        mode="flat"
        multiline
        numberOfLines={lines}
        label={types.getTypeText(entry.type)}
        placeholder={l10n.editAiText}
        value={text}
        onChangeText={change}
        onBlur={save}
        maxLength={MAX_EDITABLE_TEXT_LENGTH}
        error={tooLong}
        underlineColor="transparent"
        activeUnderlineColor="transparent"
        underlineStyle={styles.noUnderline}
        style={styles.field}
        testID="message-field"
      />
      <CharacterCounter length={text.length} limit={MAX_MESSAGE_LENGTH} testID="message-counter" />
    </View>
  );
}

export interface CardActionsProps {
  readonly entry: AiTextResult;
  /** The text as edited so far, saved or not. */
  readonly getWorkingText: () => string;
  readonly listHolder: Pick<CardListHolder, 'toggleFavorite'>;
  readonly snackbars: SnackbarQueue;
}

/** Favorite, copy and share for one card. */
export function CardActions({ entry, getWorkingText, listHolder, snackbars }: CardActionsProps) {
  const l10n = AppLocalizations.of();
  const actions = useTextActions();

  const favorite = () => actions.favorite(entry, listHolder);
  // The tap answers at once; the card says what happened once it has.
  const tell = (outcome: TextActionOutcome) => {
    if (outcome === 'copied') showSimpleSnackBar(snackbars, l10n.copied);
    if (outcome === 'failed') showSimpleSnackBar(snackbars, l10n.copyFailedMessage);
  };
  const copy = () => void actions.copy(entry, getWorkingText()).then(tell);
  const share = () => void actions.share(entry, getWorkingText()).then(tell);

  return (
    <View style={styles.actions}>
      <Tooltip title={l10n.favoriteTooltip}>
        <IconButton
          icon={() => favoriteIcon(entry.favorite)}
          accessibilityLabel={l10n.favoriteTooltip}
          accessibilityState={{ selected: entry.favorite }}
          onPress={favorite}
        />
      </Tooltip>
      <Tooltip title={l10n.copyTooltip}>
        <IconButton icon="content-copy" accessibilityLabel={l10n.copyTooltip} onPress={copy} />
      </Tooltip>
      <Tooltip title={l10n.shareTooltip}>
        <IconButton icon="share-variant" accessibilityLabel={l10n.shareTooltip} onPress={share} />
      </Tooltip>
    </View>
  );
}

/** The icon of a text type in a round avatar. */
export function TypeAvatar({ type }: { type: string }) {
  const { colors } = useTheme();
  const types = useTypeList();
  return (
    <Avatar.Image
      size={40}
      source={types.iconOf(type)}
      style={{ backgroundColor: colors.surfaceVariant }}
      accessibilityLabel={types.getTypeText(type)}
    />
  );
}

/** "length/limit" under a field, in the error colour beyond the limit. */
export function CharacterCounter({
  length,
  limit,
  testID,
}: {
  length: number;
  limit: number;
  testID: string;
}) {
  const { colors } = useTheme();
  return (
    <Text
      variant="bodySmall"
      style={[styles.counter, { color: length > limit ? colors.error : colors.onSurfaceVariant }]}
      testID={testID}
    >
      {`${length}/${limit}`}
    </Text>
  );
}

export interface CardTextProps {
  readonly entry: AiTextResult;
  readonly lines: number;
  readonly listHolder: CardListHolder;
}

/** The lower part of both cards: the type's icon beside the text, and the actions below. */
export function CardText({ entry, lines, listHolder }: CardTextProps) {
  const snackbars = useSnackbarQueue();
  const field = useRef<MessageFieldHandle>(null);
  return (
    <>
      <View style={styles.row}>
        <View style={styles.avatar}>
          <TypeAvatar type={entry.type} />
        </View>
        <View style={styles.grow}>
          <MessageField entry={entry} lines={lines} listHolder={listHolder} ref={field} />
        </View>
      </View>
      <CardActions
        entry={entry}
        getWorkingText={() => field.current?.getWorkingText() ?? entry.message}
        listHolder={listHolder}
        snackbars={snackbars}
      />
    </>
  );
}

const styles = StyleSheet.create({
  field: { backgroundColor: 'transparent' },
  row: { flexDirection: 'row' },
  avatar: { marginRight: 8, marginTop: 8 },
  grow: { flex: 1 },
  noUnderline: { display: 'none' },
  counter: { alignSelf: 'flex-end', paddingHorizontal: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end' },
});
