import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Snackbar, Text, useTheme } from 'react-native-paper';

import { announceWithoutLiveRegion, liveRegion, type Politeness } from './announcement';

/** A screen's snackbar queue: each snackbar waits until the one shown before it has gone. */
export interface SnackbarQueue {
  show(text: string, milliseconds: number, tone?: SnackbarTone): void;
}

/** Plain snackbars use the inverse surface; error ones the error colour. */
export type SnackbarTone = 'plain' | 'error';

interface QueuedSnackbar {
  readonly id: number;
  readonly text: string;
  readonly milliseconds: number;
  readonly tone: SnackbarTone;
}

// Paper's snackbar fades out in 100 ms; the next one waits until it has.
const EXIT_MS = 150;

const TONES: readonly SnackbarTone[] = ['plain', 'error'];

// An error interrupts what the screen reader is saying; a plain message waits its turn.
const politenessOf = (tone: SnackbarTone): Politeness =>
  tone === 'error' ? 'assertive' : 'polite';

let _nextId = 0;

const SnackbarQueueContext = createContext<SnackbarQueue | null>(null);

/** The width of a snackbar for `text`: 20 px per UTF-16 code unit, kept inside the window. */
export function snackbarWidth(text: string, windowWidth: number): number {
  return Math.min(20 * text.length, windowWidth - 32);
}

/**
 * Shows the screen's snackbars one after another, over the bottom of `children`.
 * Each screen renders one; anything inside it gets the queue from `useSnackbarQueue()`.
 */
export function SnackbarHost({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const [queue, setQueue] = useState<readonly QueuedSnackbar[]>([]);
  const [leavingId, setLeavingId] = useState<number | null>(null);
  const handle = useMemo<SnackbarQueue>(
    () => ({
      show: (text, milliseconds, tone = 'plain') =>
        setQueue((queued) => [...queued, { id: _nextId++, text, milliseconds, tone }]),
    }),
    [],
  );
  const current = queue[0];

  useEffect(() => {
    if (current === undefined) return undefined;
    announceWithoutLiveRegion(current.text, politenessOf(current.tone));
    const hide = setTimeout(() => setLeavingId(current.id), current.milliseconds);
    const remove = setTimeout(
      () => setQueue((queued) => queued.filter((entry) => entry.id !== current.id)),
      current.milliseconds + EXIT_MS,
    );
    return () => {
      clearTimeout(hide);
      clearTimeout(remove);
    };
  }, [current]);

  return (
    <SnackbarQueueContext.Provider value={handle}>
      <View style={[styles.host, style]}>
        {children}
        {TONES.map((tone) => (
          // Both regions stay mounted, so that a snackbar coming into one is read out.
          <View
            key={tone}
            pointerEvents="box-none"
            style={styles.region}
            {...liveRegion(politenessOf(tone))}
            testID={`snackbar-region-${tone}`}
          >
            {current?.tone === tone && (
              <SimpleSnackbar
                key={current.id}
                text={current.text}
                tone={current.tone}
                visible={current.id !== leavingId}
                onDismiss={() => setLeavingId(current.id)}
              />
            )}
          </View>
        ))}
      </View>
    </SnackbarQueueContext.Provider>
  );
}

function SimpleSnackbar({
  text,
  tone,
  visible,
  onDismiss,
}: {
  text: string;
  tone: SnackbarTone;
  visible: boolean;
  onDismiss: () => void;
}) {
  const { colors } = useTheme();
  const [background, foreground] =
    tone === 'error'
      ? [colors.error, colors.onError]
      : [colors.inverseSurface, colors.inverseOnSurface];
  const { width: windowWidth } = useWindowDimensions();
  return (
    <Snackbar
      visible={visible}
      onDismiss={onDismiss}
      // The host times each snackbar, so that the queue knows when the next may start.
      duration={Number.POSITIVE_INFINITY}
      style={[
        styles.snackbar,
        { width: snackbarWidth(text, windowWidth), backgroundColor: background },
      ]}
      // Laid out in its region, which sits at the bottom of the host.
      wrapperStyle={styles.inRegion}
      // The region around it is the one that speaks.
      accessibilityLiveRegion={undefined}
      testID="simple-snackbar"
    >
      <Text variant="bodyMedium" style={[styles.text, { color: foreground }]}>
        {text}
      </Text>
    </Snackbar>
  );
}

/** The queue of the screen's `SnackbarHost`. */
export function useSnackbarQueue(): SnackbarQueue {
  const queue = useContext(SnackbarQueueContext);
  if (queue === null) throw new Error('useSnackbarQueue() needs a SnackbarHost around it');
  return queue;
}

/** Queues a floating snackbar with `text`, shown for `milliseconds`. */
export function showSimpleSnackBarWithDurationMills(
  context: SnackbarQueue,
  text: string,
  milliseconds: number,
  tone: SnackbarTone = 'plain',
): void {
  context.show(text, milliseconds, tone);
}

/** Queues a floating snackbar with `text`, shown for one second. */
export function showSimpleSnackBar(context: SnackbarQueue, text: string): void {
  showSimpleSnackBarWithDurationMills(context, text, 1000);
}

const styles = StyleSheet.create({
  host: { flex: 1, alignSelf: 'stretch' },
  // As tall as its snackbar, if any: an empty region covers nothing a finger or a reader finds.
  region: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  inRegion: { position: 'relative' },
  snackbar: { alignSelf: 'center' },
  text: { textAlign: 'center' },
});
