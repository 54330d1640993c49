import {
  useEffect,
  useImperativeHandle,
  useReducer,
  useRef,
  useState,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { IconButton, TextInput, useTheme } from 'react-native-paper';

import { AppLocalizations } from '@/l10n/app-localizations';
import type { AiTextResult } from '@/model/ai-text-result';
import { DateTime } from '@/model/date-time';
import { boundedText, MAX_EDITABLE_TEXT_LENGTH } from '@/model/text-bounds';
import { useAppStore } from '@/state';
import { favoriteIcon } from '@/view/cards/favorite-icon';
import { FieldText } from '@/view/cards/field-text';
import { LengthMeter } from '@/view/cards/length-meter';
import { messageDraftsOf, type MessageDraft } from '@/view/cards/message-drafts';
import { RoundImage } from '@/view/cards/round-image';
import { useScreenReaderEnabled } from '@/view/cards/screen-reader';
import { SpokenText } from '@/view/cards/spoken-text';
import {
  showSimpleSnackBar,
  useSnackbarQueue,
  type SnackbarQueue,
} from '@/view/feedback/simple-snackbar';
import { ActionTooltip } from '@/view/shell/action-tooltip';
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

/** What assistive technology names a card's text by: what it is for, and its type. */
export const messageFieldName = (l10n: AppLocalizations, typeLabel: string) =>
  `${l10n.editAiText} ${typeLabel}`;

/** The field's working text, for whoever holds a ref to it. */
export interface MessageFieldHandle {
  getWorkingText(): string;
}

export interface MessageFieldProps {
  readonly entry: AiTextResult;
  /** 10 on the result card, 15 on a log card. */
  readonly lines: number;
  readonly listHolder: Pick<CardListHolder, 'updateResult'>;
  /** Drawn as text until focused, for lists of many cards. */
  readonly textUntilFocus?: boolean;
  /**
   * The lines the length meter and the counter may each take: a list's card keeps to what its
   * list reserves; otherwise the meter takes up to two, the counter as many as it needs.
   */
  readonly countLines?: number;
  /** Told of every change of the working text, for a card whose controls follow it. */
  readonly onTextChange?: (text: string) => void;
  /** Words to mark in the text while it is drawn read-only. */
  readonly highlight?: readonly string[];
  readonly ref?: Ref<MessageFieldHandle>;
}

/** Where the caret goes in a field opened from its text. */
interface Opened {
  readonly selection?: { readonly start: number; readonly end: number };
}

/**
 * The editable text of a card; saved to the history when it loses focus, if changed. What is
 * typed is kept by entry, outside the field, until it is saved or the entry's stored message
 * changes elsewhere; a field that stops showing its entry mid-edit (unmounted, or handed another
 * entry) has lost the focus with it, and saves as a blur does. With a screen reader on it is
 * always the real field, which the platform itself announces as one to edit.
 */
export function MessageField(props: MessageFieldProps) {
  const {
    entry,
    lines,
    listHolder,
    textUntilFocus = false,
    countLines,
    onTextChange,
    highlight,
    ref,
  } = props;
  const l10n = AppLocalizations.of();
  const types = useTypeList();
  const drafts = messageDraftsOf(useAppStore());
  const screenReader = useScreenReaderEnabled();
  const [, typed] = useReducer((count: number) => count + 1, 0);
  const [opened, setOpened] = useState<Opened | null>(null);
  const text = drafts.current(entry)?.text ?? entry.message;
  // Read by the card's actions, also before the field has rendered the latest change.
  const working = useRef(text);
  // Whether this field holds the entry's draft: only the field typed in saves it.
  const typing = useRef(false);

  useImperativeHandle(ref, () => ({ getWorkingText: () => working.current }), []);

  useEffect(() => {
    working.current = text;
    drafts.follow(entry);
    drafts.dropStale(entry);
  });

  const entryId = entry.id;
  useEffect(
    () => () => {
      if (!typing.current) return;
      typing.current = false;
      const draft = drafts.take(entryId);
      if (draft !== undefined) saveDraft(draft, draft.entry, listHolder);
    },
    [entryId, drafts, listHolder],
  );

  const change = (input: string) => {
    const next = boundedText(input);
    working.current = next;
    typing.current = true;
    drafts.type(entry, next);
    // The caret is the user's from the first keystroke on.
    if (opened?.selection) setOpened({});
    typed();
    onTextChange?.(next);
  };

  const save = () => {
    typing.current = false;
    const draft = drafts.take(entry.id);
    if (draft !== undefined && draft.base === entry.message) saveDraft(draft, entry, listHolder);
    if (textUntilFocus) setOpened(null);
    typed();
  };

  const open = (caret: number | null) => {
    const at = caret ?? working.current.length;
    setOpened({ selection: { start: at, end: at } });
  };

  const tooLong = text.length > MAX_MESSAGE_LENGTH;
  const label = types.getTypeText(entry.type);
  const name = messageFieldName(l10n, label);
  return (
    <View>
      {textUntilFocus && !screenReader && opened === null ? (
        <FieldText
          label={label}
          name={name}
          text={text}
          lines={lines}
          error={tooLong}
          highlight={highlight}
          onOpen={open}
          testID="message-field"
        />
      ) : (
        <TextInput
          mode="flat"
          multiline
          numberOfLines={lines}
          label={label}
          accessibilityLabel={name}
          placeholder={l10n.editAiText}
          // Paper stops at 1.5 times; the text grows as far as the user's font scale asks.
          maxFontSizeMultiplier={0}
          value={text}
          onChangeText={change}
          onBlur={save}
          autoFocus={opened !== null}
          selection={opened?.selection}
          maxLength={MAX_EDITABLE_TEXT_LENGTH}
          error={tooLong}
          underlineColor="transparent"
          activeUnderlineColor="transparent"
          underlineStyle={styles.noUnderline}
          style={styles.field}
          testID="message-field"
        />
      )}
      {/* The result card's meter grows with a large font. */}
      <LengthMeter type={entry.type} text={text} lines={countLines ?? 2} />
      <CharacterCounter
        length={text.length}
        limit={MAX_MESSAGE_LENGTH}
        lines={countLines}
        testID="message-counter"
      />
    </View>
  );
}

/** Hands `draft` to the history as a copy of `entry`, unless it is the stored message. */
function saveDraft(
  draft: MessageDraft,
  entry: AiTextResult,
  listHolder: Pick<CardListHolder, 'updateResult'>,
) {
  if (draft.text === entry.message) return;
  listHolder.updateResult(entry.copyWith({ lastUpdate: DateTime.now(), message: draft.text }));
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
    if (outcome === 'copy-failed') showSimpleSnackBar(snackbars, l10n.copyFailedMessage);
    if (outcome === 'share-failed') showSimpleSnackBar(snackbars, l10n.shareFailedMessage);
  };
  const copy = () => void actions.copy(entry, getWorkingText()).then(tell);
  const share = () => void actions.share(entry, getWorkingText()).then(tell);

  return (
    <>
      <ActionTooltip title={l10n.favoriteTooltip}>
        <IconButton
          icon={() => favoriteIcon(entry.favorite)}
          accessibilityLabel={l10n.favoriteTooltip}
          // A toggle: the phones read the state as selected, the web as a pressed button.
          accessibilityState={{ selected: entry.favorite }}
          {...(Platform.OS === 'web' ? { 'aria-pressed': entry.favorite } : null)}
          onPress={favorite}
        />
      </ActionTooltip>
      <ActionTooltip title={l10n.copyTooltip}>
        <IconButton icon="content-copy" accessibilityLabel={l10n.copyTooltip} onPress={copy} />
      </ActionTooltip>
      <ActionTooltip title={l10n.shareTooltip}>
        <IconButton icon="share-variant" accessibilityLabel={l10n.shareTooltip} onPress={share} />
      </ActionTooltip>
    </>
  );
}

/** The icon of a text type in a round avatar. */
export function TypeAvatar({ type }: { type: string }) {
  const { colors } = useTheme();
  const types = useTypeList();
  return (
    <RoundImage
      size={40}
      source={types.iconOf(type)}
      style={{ backgroundColor: colors.surfaceVariant }}
      accessibilityLabel={types.getTypeText(type)}
    />
  );
}

/**
 * "length/limit" in UTF-16 code units under a field, with that unit named (unlike a platform's
 * meter), in the error colour beyond the limit, read as "length of limit UTF-16 code units".
 * Not a live region: a count said at every keystroke would drown what is typed.
 */
export function CharacterCounter({
  length,
  limit,
  lines,
  testID,
}: {
  length: number;
  limit: number;
  /** The most lines it may take; as many as it needs without. */
  lines?: number;
  testID: string;
}) {
  const { colors } = useTheme();
  const l10n = AppLocalizations.of();
  return (
    <SpokenText
      variant="bodySmall"
      style={[styles.counter, { color: length > limit ? colors.error : colors.onSurfaceVariant }]}
      spoken={l10n.characterCount(length, limit)}
      numberOfLines={lines}
      testID={testID}
    >
      {`${length}/${limit} ${l10n.counterUnit}`}
    </SpokenText>
  );
}

export interface CardTextProps {
  readonly entry: AiTextResult;
  readonly lines: number;
  readonly listHolder: CardListHolder;
  /** The message drawn as text until focused, for lists of many cards. */
  readonly textUntilFocus?: boolean;
  /** The lines the length meter and the counter may each take; see `MessageFieldProps`. */
  readonly countLines?: number;
  /** Words to mark in the text while it is drawn read-only. */
  readonly highlight?: readonly string[];
  /** Told of every change of the working text. */
  readonly onTextChange?: (text: string) => void;
  /** The field's handle, for a card whose own controls read the working text. */
  readonly fieldRef?: RefObject<MessageFieldHandle | null>;
  /** Between the text and the actions. */
  readonly belowText?: ReactNode;
  /** Before the shared actions, in the same row. */
  readonly leadingActions?: ReactNode;
  /** After the shared actions, in the same row. */
  readonly trailingActions?: ReactNode;
}

/** The lower part of both cards: the type's icon beside the text, and the actions below. */
export function CardText(props: CardTextProps) {
  const {
    entry,
    lines,
    listHolder,
    textUntilFocus,
    countLines,
    highlight,
    onTextChange,
    fieldRef,
  } = props;
  const snackbars = useSnackbarQueue();
  const ownField = useRef<MessageFieldHandle>(null);
  const field = fieldRef ?? ownField;
  const message = entry.message;
  const getWorkingText = () => field.current?.getWorkingText() ?? message;
  return (
    <>
      <View style={styles.row}>
        <View style={styles.avatar}>
          <TypeAvatar type={entry.type} />
        </View>
        <View style={styles.grow}>
          <MessageField
            entry={entry}
            lines={lines}
            listHolder={listHolder}
            textUntilFocus={textUntilFocus}
            countLines={countLines}
            highlight={highlight}
            onTextChange={onTextChange}
            ref={field}
          />
        </View>
      </View>
      {props.belowText}
      <View style={styles.actions}>
        {props.leadingActions}
        <CardActions
          entry={entry}
          getWorkingText={getWorkingText}
          listHolder={listHolder}
          snackbars={snackbars}
        />
        {props.trailingActions}
      </View>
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
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'flex-end',
  },
});
