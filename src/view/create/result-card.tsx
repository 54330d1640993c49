import { useCallback, useEffect, useReducer, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { RefineMode } from '@contract';

import type { AiTextResult } from '@/model/ai-text-result';
import { useAppStore, useHolder, useWatch } from '@/state';
import { CardText, type MessageFieldHandle } from '@/view/cards/card-parts';
import { messageDraftsOf } from '@/view/cards/message-drafts';
import { ReportTextButton } from '@/view/cards/report-text-button';
import { MaterialIcons } from '@/view/icons/material-icons';
import { focusFirstIn, isFocusLost } from '@/view/shell/keyboard-focus';

import {
  aiTextListProvider,
  resultChainProvider,
  resultVersionsProvider,
} from './create-providers';
import { RefineButton } from './refine-button';
import { VersionRow } from './version-row';

export interface ResultCardProps {
  readonly entry: AiTextResult;
  /** Rework `entry` from `base`, its text as the card shows it. */
  readonly onRefine: (entry: AiTextResult, base: string, mode: RefineMode) => void;
  /** Whether the card that comes back after a refinement takes the keyboard focus. */
  readonly takesFocus?: () => boolean;
  /** Asked once at mount whether the card's text takes the keyboard focus (a new creation's). */
  readonly textTakesFocus?: () => boolean;
}

/**
 * The text just created, under a chevron: the shared card's text and actions, the steps through
 * the versions made from it, and "Refine". It is shown only while no text is being made, so
 * its controls never start a second run.
 */
export function ResultCard({ entry, onRefine, takesFocus, textTakesFocus }: ResultCardProps) {
  const { colors } = useTheme();
  const drafts = messageDraftsOf(useAppStore());
  const history = useHolder(aiTextListProvider);
  const versions = useHolder(resultVersionsProvider);
  const chain = useWatch(resultChainProvider);
  const field = useRef<MessageFieldHandle>(null);
  // Built again at each keystroke, so that "Refine" follows a text typed blank.
  const [, typed] = useReducer((count: number) => count + 1, 0);
  const shown = drafts.current(entry)?.text ?? entry.message;
  const message = entry.message;
  const getWorkingText = useCallback(() => field.current?.getWorkingText() ?? message, [message]);
  const box = useRef<View>(null);

  // Asked at mount only: the card is new after each run. Its text is the first thing in it the
  // keyboard reaches.
  const claim = useRef(textTakesFocus);
  useEffect(() => {
    if (claim.current?.() === true && isFocusLost()) focusFirstIn(box.current);
  }, []);

  return (
    <View style={styles.result} testID="create-result-card">
      <MaterialIcons
        name="keyboard-arrow-down"
        size={32}
        color={colors.onSurfaceVariant}
        style={styles.chevron}
      />
      <View
        ref={box}
        collapsable={false}
        style={[styles.card, { backgroundColor: colors.surfaceVariant }]}
      >
        <CardText
          entry={entry}
          lines={10}
          listHolder={history}
          onTextChange={typed}
          fieldRef={field}
          belowText={
            chain.count > 1 && <VersionRow chain={chain} onShow={(id) => versions.show(id)} />
          }
          leadingActions={
            <RefineButton
              disabled={shown.trim() === ''}
              onPick={(mode) => onRefine(entry, getWorkingText(), mode)}
              takesFocus={takesFocus}
            />
          }
          trailingActions={<ReportTextButton entry={entry} />}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  result: { alignItems: 'center' },
  chevron: { marginVertical: 4 },
  card: { alignSelf: 'stretch', borderRadius: 16, padding: 8 },
});
