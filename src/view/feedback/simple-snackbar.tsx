import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  type ReactNode,
  type RefObject,
} from 'react';
import {
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Snackbar, Text, useTheme } from 'react-native-paper';

import { useAfterFirstFrame } from '@/view/shell/after-first-frame';
import { focusFirstIn, isFocusLost } from '@/view/shell/keyboard-focus';

import { announceWithoutLiveRegion, liveRegion, type Politeness } from './announcement';

/**
 * A screen's snackbar queue: each snackbar waits until the one shown before it has gone. One with
 * an action answers what was just done, so it does not wait: it goes ahead of the waiting ones and
 * the one showing leaves at once (an error comes back after it; anything else has been said).
 */
export interface SnackbarQueue {
  show(text: string, milliseconds: number, tone?: SnackbarTone, action?: SnackbarAction): void;
}

/** A button on a snackbar, such as an undo. */
export interface SnackbarAction {
  readonly label: string;
  readonly onPress: () => void;
  /** Told when the snackbar leaves without the button pressed: its time is over, or it gave way. */
  readonly onDismiss?: () => void;
}

/** Plain snackbars use the inverse surface; error ones the error colour. */
export type SnackbarTone = 'plain' | 'error';

interface QueuedSnackbar {
  readonly id: number;
  readonly text: string;
  readonly milliseconds: number;
  readonly tone: SnackbarTone;
  readonly action?: SnackbarAction;
}

interface QueueState {
  /** The one showing first, then those waiting. */
  readonly queue: readonly QueuedSnackbar[];
  /** The one showing, once it is leaving; whether its action was pressed. */
  readonly leaving: { readonly id: number; readonly acted: boolean } | null;
  /** Offers that gave way to a newer one before they were shown, still to be told. */
  readonly passed: readonly QueuedSnackbar[];
}

type QueueEvent =
  // `againId` is for a snackbar this one cuts short, should it come back.
  | { readonly type: 'show'; readonly snackbar: QueuedSnackbar; readonly againId: number }
  | { readonly type: 'leave'; readonly id: number; readonly acted: boolean }
  | { readonly type: 'remove'; readonly id: number }
  | { readonly type: 'told'; readonly passed: readonly QueuedSnackbar[] };

// Paper's snackbar fades out in 100 ms; the next one waits until it has.
const EXIT_MS = 150;

const TONES: readonly SnackbarTone[] = ['plain', 'error'];

// An error interrupts what the screen reader is saying; a plain message waits its turn.
const politenessOf = (tone: SnackbarTone): Politeness =>
  tone === 'error' ? 'assertive' : 'polite';

let _nextId = 0;

function queueReducer(state: QueueState, event: QueueEvent): QueueState {
  const [current, ...waiting] = state.queue;
  switch (event.type) {
    case 'show': {
      const { snackbar, againId } = event;
      if (current === undefined) return { ...state, queue: [snackbar], leaving: null };
      if (snackbar.action === undefined) return { ...state, queue: [...state.queue, snackbar] };
      // Shown again in full, under a new id, so that it is read out again.
      const back =
        current.tone === 'error' && current.action === undefined && state.leaving === null
          ? [{ ...current, id: againId }]
          : [];
      // Its time counts from now, the fade of the one it cuts short included.
      const cutting = state.leaving === null ? EXIT_MS : 0;
      const now = { ...snackbar, milliseconds: Math.max(0, snackbar.milliseconds - cutting) };
      return {
        queue: [current, now, ...back, ...waiting.filter((next) => next.action === undefined)],
        leaving: state.leaving ?? { id: current.id, acted: false },
        passed: [...state.passed, ...waiting.filter((next) => next.action !== undefined)],
      };
    }
    case 'leave':
      return current?.id === event.id && state.leaving === null
        ? { ...state, leaving: { id: event.id, acted: event.acted } }
        : state;
    case 'remove':
      return current?.id === event.id ? { ...state, queue: waiting, leaving: null } : state;
    case 'told':
      return { ...state, passed: state.passed.filter((one) => !event.passed.includes(one)) };
  }
}

const SnackbarQueueContext = createContext<SnackbarQueue | null>(null);

// Paper's text button: at least 64 px, else its label with 12 px either side.
const ACTION_MIN_WIDTH = 64;
const ACTION_LABEL_PAD = 24;

/**
 * The width of a snackbar for `text`, and its action's label if any: 20 px per UTF-16 code unit,
 * with room for the button beside the text, kept inside the window.
 */
export function snackbarWidth(text: string, windowWidth: number, actionLabel?: string): number {
  const action =
    actionLabel === undefined
      ? 0
      : Math.max(ACTION_MIN_WIDTH, 20 * actionLabel.length + ACTION_LABEL_PAD);
  return Math.min(20 * text.length + action, windowWidth - 32);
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
  const [{ queue, leaving, passed }, dispatch] = useReducer(queueReducer, {
    queue: [],
    leaving: null,
    passed: [],
  });
  const handle = useMemo<SnackbarQueue>(
    () => ({
      show: (text, milliseconds, tone = 'plain', action) =>
        dispatch({
          type: 'show',
          snackbar: { id: _nextId++, text, milliseconds, tone, ...(action && { action }) },
          againId: _nextId++,
        }),
    }),
    [],
  );
  const current = queue[0];
  // The regions join after the first frame, which has nothing to say yet.
  const painted = useAfterFirstFrame();
  const leavingCurrent = leaving !== null && leaving.id === current?.id ? leaving : null;

  // The snackbars whose action was pressed or whose end was told, so that neither is told twice.
  const told = useRef(new Set<number>());
  const dismissed = (snackbar: QueuedSnackbar) => {
    if (told.current.has(snackbar.id)) return;
    told.current.add(snackbar.id);
    snackbar.action?.onDismiss?.();
  };

  useEffect(() => {
    if (current === undefined) return undefined;
    announceWithoutLiveRegion(current.text, politenessOf(current.tone));
    // Both at once, so that a snackbar left to its time is gone when its time and fade are.
    const hide = setTimeout(
      () => dispatch({ type: 'leave', id: current.id, acted: false }),
      current.milliseconds,
    );
    const remove = setTimeout(() => {
      dispatch({ type: 'remove', id: current.id });
      dismissed(current);
    }, current.milliseconds + EXIT_MS);
    return () => {
      clearTimeout(hide);
      clearTimeout(remove);
    };
  }, [current]);

  // One that leaves before its time: its action was pressed, or a newer offer cut it short.
  useEffect(() => {
    if (current === undefined || leavingCurrent === null) return undefined;
    const remove = setTimeout(() => {
      dispatch({ type: 'remove', id: current.id });
      dismissed(current);
    }, EXIT_MS);
    return () => clearTimeout(remove);
  }, [current, leavingCurrent]);

  useEffect(() => {
    if (passed.length === 0) return;
    dispatch({ type: 'told', passed });
    for (const offer of passed) dismissed(offer);
  }, [passed]);

  return (
    <SnackbarQueueContext.Provider value={handle}>
      <View style={[styles.host, style]}>
        {children}
        {(painted || current !== undefined) &&
          TONES.map((tone) => (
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
                  action={current.action}
                  visible={leavingCurrent === null}
                  onAction={() => {
                    told.current.add(current.id);
                    dispatch({ type: 'leave', id: current.id, acted: true });
                    current.action?.onPress();
                  }}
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
  action,
  visible,
  onAction,
}: {
  text: string;
  tone: SnackbarTone;
  action: SnackbarAction | undefined;
  visible: boolean;
  onAction: () => void;
}) {
  const { colors } = useTheme();
  const [background, foreground] =
    tone === 'error'
      ? [colors.error, colors.onError]
      : [colors.inverseSurface, colors.inverseOnSurface];
  const { width: windowWidth } = useWindowDimensions();
  const surface = useRef<View>(null);
  // What was pressed went away with what it acted on (a deleted card): its action takes the
  // focus left behind, so that the keyboard can answer it at once.
  const hasAction = action !== undefined;
  useEffect(() => {
    if (hasAction && isFocusLost()) focusFirstIn(surface.current);
  }, [hasAction]);
  return (
    <Snackbar
      // Paper's type asks for a ref that is never empty.
      ref={surface as RefObject<View>}
      visible={visible}
      // The host times each snackbar, so that the queue knows when the next may start; Paper
      // dismisses it only after its action, which the host has been told of already.
      onDismiss={() => undefined}
      duration={Number.POSITIVE_INFINITY}
      action={
        action && {
          label: action.label,
          onPress: onAction,
          // On the error colour, the button in the text's own colour.
          ...(tone === 'error' && { textColor: foreground }),
          testID: 'simple-snackbar-action',
        }
      }
      style={[
        styles.snackbar,
        { width: snackbarWidth(text, windowWidth, action?.label), backgroundColor: background },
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

/** The queue of the nearest `SnackbarHost`, or null outside any. */
export function useOptionalSnackbarQueue(): SnackbarQueue | null {
  return useContext(SnackbarQueueContext);
}

/** The queue of the screen's `SnackbarHost`. */
export function useSnackbarQueue(): SnackbarQueue {
  const queue = useContext(SnackbarQueueContext);
  if (queue === null) throw new Error('useSnackbarQueue() needs a SnackbarHost around it');
  return queue;
}

/** Queues a floating snackbar with `text`, shown for `milliseconds`, with a button if given. */
export function showSimpleSnackBarWithDurationMills(
  context: SnackbarQueue,
  text: string,
  milliseconds: number,
  tone: SnackbarTone = 'plain',
  action?: SnackbarAction,
): void {
  context.show(text, milliseconds, tone, action);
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
