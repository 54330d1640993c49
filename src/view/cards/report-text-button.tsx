import { useRef, useState, type RefObject } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Button, Dialog, IconButton, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { REPORT_REASONS, type ReportReason } from '@contract';

import { AppLocalizations } from '@/l10n/app-localizations';
import type { AiTextResult } from '@/model/ai-text-result';
import {
  showSimpleSnackBarWithDurationMills,
  useSnackbarQueue,
} from '@/view/feedback/simple-snackbar';
import { TitledDialog } from '@/view/feedback/titled-dialog';
import { ActionTooltip } from '@/view/shell/action-tooltip';
import { focusFirstIn } from '@/view/shell/keyboard-focus';
import { isReportable, useTextReports } from '@/view-model/text-report';

/** Long enough to read a sentence. */
const NOTICE_MS = 3000;

/** What each reason is called in the dialog. */
const reasonLabels: Readonly<Record<ReportReason, (l10n: AppLocalizations) => string>> = {
  offensive: (l10n) => l10n.reportReasonOffensive,
  inaccurate: (l10n) => l10n.reportReasonInaccurate,
  other: (l10n) => l10n.reportReasonOther,
};

/**
 * A card's Report: asks why, then sends the text's report; a snackbar says whether it went. The
 * dialog is built at the first tap only, so that a list of cards carries none until then.
 */
export function ReportTextButton({ entry }: { entry: AiTextResult }) {
  const l10n = AppLocalizations.of();
  const reports = useTextReports();
  const snackbars = useSnackbarQueue();
  const [asking, setAsking] = useState(false);
  const [asked, setAsked] = useState(false);
  const button = useRef<View>(null);

  const open = () => {
    setAsked(true);
    setAsking(true);
  };
  const close = () => {
    setAsking(false);
    // Back to what opened the dialog.
    focusFirstIn(button.current);
  };
  const send = (reason: ReportReason) => {
    close();
    void reports.report(entry, l10n.localeName, reason).then((outcome) => {
      if (outcome === 'sent') {
        showSimpleSnackBarWithDurationMills(snackbars, l10n.reportThanks, NOTICE_MS);
      } else {
        showSimpleSnackBarWithDurationMills(snackbars, l10n.reportFailed, NOTICE_MS, 'error');
      }
    });
  };

  return (
    <>
      <ActionTooltip title={l10n.reportText}>
        <IconButton
          // Paper's type asks for a ref that is never empty.
          ref={button as RefObject<View>}
          icon="flag-outline"
          accessibilityLabel={l10n.reportText}
          disabled={!isReportable(entry)}
          onPress={open}
          testID="report-text-button"
        />
      </ActionTooltip>
      {asked && <ReportDialog visible={asking} onCancel={close} onSend={send} />}
    </>
  );
}

export interface ReportDialogProps {
  readonly visible: boolean;
  /** Cancel, Escape, the back button or a tap beside the dialog. */
  readonly onCancel: () => void;
  readonly onSend: (reason: ReportReason) => void;
}

/** Asks why a text is reported; Send waits for a reason. */
export function ReportDialog({ visible, onCancel, onSend }: ReportDialogProps) {
  const l10n = AppLocalizations.of();
  return (
    <TitledDialog
      visible={visible}
      title={l10n.reportTitle}
      onDismiss={onCancel}
      testID="report-dialog"
      frameTestID="report-frame"
    >
      {/* Built at each opening, so that no reason of an earlier one is still picked. */}
      <ReportForm onCancel={onCancel} onSend={onSend} />
    </TitledDialog>
  );
}

function ReportForm({ onCancel, onSend }: Omit<ReportDialogProps, 'visible'>) {
  const l10n = AppLocalizations.of();
  const [reason, setReason] = useState<ReportReason | null>(null);
  return (
    <>
      <Dialog.Content>
        <ReasonGroup label={l10n.reportTitle} value={reason} onChange={setReason} />
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onCancel} testID="report-cancel">
          {l10n.cancel}
        </Button>
        <Button
          disabled={reason === null}
          onPress={() => reason !== null && onSend(reason)}
          testID="report-send"
        >
          {l10n.reportSend}
        </Button>
      </Dialog.Actions>
    </>
  );
}

interface ReasonGroupProps {
  readonly label: string;
  readonly value: ReportReason | null;
  readonly onChange: (reason: ReportReason) => void;
}

// A DOM key event, as react-native-web hands it to a pressable.
interface RadioKeyEvent {
  readonly key: string;
  preventDefault(): void;
}

const STEPS: Readonly<Record<string, number>> = {
  ArrowDown: 1,
  ArrowRight: 1,
  ArrowUp: -1,
  ArrowLeft: -1,
};

/**
 * The reasons as one radio group. On the web it has a radio group's keyboard: Tab stops at the
 * picked reason (the first while none is), the arrows move and pick, Space picks.
 */
function ReasonGroup({ label, value, onChange }: ReasonGroupProps) {
  const l10n = AppLocalizations.of();
  const radios = useRef<(View | null)[]>([]);
  const tabStop = value === null ? 0 : REPORT_REASONS.indexOf(value);

  const onKeyDown = (index: number) => (event: RadioKeyEvent) => {
    if (event.key === ' ') {
      event.preventDefault();
      onChange(REPORT_REASONS[index]!);
      return;
    }
    const step = STEPS[event.key];
    if (step === undefined) return;
    event.preventDefault();
    const count = REPORT_REASONS.length;
    const next = (index + step + count) % count;
    onChange(REPORT_REASONS[next]!);
    // Only the web calls this, where the radio is a DOM element.
    (radios.current[next] as unknown as HTMLElement | null)?.focus();
  };

  return (
    <View role="radiogroup" aria-label={label} testID="report-reasons">
      {REPORT_REASONS.map((reason, index) => (
        <ReasonRadio
          key={reason}
          ref={(node) => {
            radios.current[index] = node;
          }}
          label={reasonLabels[reason](l10n)}
          checked={reason === value}
          tabStop={index === tabStop}
          onPress={() => onChange(reason)}
          onKeyDown={onKeyDown(index)}
          testID={`report-reason-${reason}`}
        />
      ))}
    </View>
  );
}

interface ReasonRadioProps {
  readonly label: string;
  readonly checked: boolean;
  /** Whether the keyboard's Tab stops here. */
  readonly tabStop: boolean;
  readonly onPress: () => void;
  readonly onKeyDown: (event: RadioKeyEvent) => void;
  readonly testID: string;
  readonly ref: (node: View | null) => void;
}

/** One reason: a radio button drawn as Paper draws its own, its label beside it. */
function ReasonRadio({
  label,
  checked,
  tabStop,
  onPress,
  onKeyDown,
  testID,
  ref,
}: ReasonRadioProps) {
  const { colors } = useTheme();
  const ring = checked ? colors.primary : colors.onSurfaceVariant;
  // react-native-web gives a pressable the DOM's key events, which React Native's types lack.
  const webProps = Platform.OS === 'web' ? ({ onKeyDown } as object) : null;
  return (
    <TouchableRipple
      ref={ref}
      role="radio"
      aria-checked={checked}
      accessibilityState={{ checked }}
      tabIndex={tabStop ? 0 : -1}
      onPress={onPress}
      style={styles.radio}
      testID={testID}
      {...webProps}
    >
      <View style={styles.radioRow} pointerEvents="none">
        <View style={[styles.ring, { borderColor: ring }]}>
          {checked && <View style={[styles.dot, { backgroundColor: colors.primary }]} />}
        </View>
        <Text variant="bodyLarge" style={styles.radioLabel}>
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const RING = 20;

const styles = StyleSheet.create({
  radio: { borderRadius: 4 },
  radioRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 8 },
  ring: {
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: RING / 2, height: RING / 2, borderRadius: RING / 4 },
  radioLabel: { marginLeft: 16, flexShrink: 1 },
});
