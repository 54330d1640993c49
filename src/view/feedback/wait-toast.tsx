import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { ToastConfigParams } from 'react-native-toast-message';

import { loadOnce } from '@/model/load-once';

import { announceWithoutLiveRegion, liveRegion } from './announcement';

/** The colours of the toast, from the theme's secondary roles. */
export interface WaitToastColors {
  readonly secondary: string;
  readonly onSecondary: string;
}

interface WaitToastProps {
  readonly colors: WaitToastColors;
}

const TOAST_TYPE = 'quillixWait';
// About the height of two lines of 16 px text with padding, to centre the toast.
const TOAST_HEIGHT = 72;

/**
 * The toast in its live region. The host draws it from the start with no text; once shown it
 * stays drawn, sliding out of sight, and is hidden from assistive technology while out of it.
 */
function WaitToast({ text1, props, isVisible }: ToastConfigParams<Partial<WaitToastProps>>) {
  const { colors } = props;
  return (
    <View {...liveRegion('polite')} testID="wait-toast-region">
      {text1 !== undefined && colors !== undefined && (
        <View
          style={[styles.toast, { backgroundColor: colors.secondary }]}
          aria-hidden={!isVisible}
          testID="wait-toast"
        >
          <Text style={[styles.text, { color: colors.onSecondary }]}>{text1}</Text>
        </View>
      )}
    </View>
  );
}

// The library calls each entry as a function, not as a component: no hooks in it.
const toastConfig = { [TOAST_TYPE]: WaitToast };

// The toast library comes in a chunk of its own: nothing before the first tap shows a toast.
const loadToast = loadOnce(() => import('@/platform/toast'));

const LoadedHost = lazy(async (): Promise<{ default: ComponentType }> => {
  try {
    const { ToastHost } = await loadToast();
    return { default: () => <ToastHost config={toastConfig} idleType={TOAST_TYPE} /> };
  } catch {
    // Offline before it came: no toast this run (its text is announced all the same).
    return { default: () => null };
  }
});

/** Hosts the app's toasts; mounted once, above everything else, once its code has come. */
export function WaitToastHost() {
  return (
    <Suspense fallback={null}>
      <LoadedHost />
    </Suspense>
  );
}

/** Announces, in the middle of the screen, that an ad is about to cover the wait. */
export function showWaitToast(text: string, colors: WaitToastColors): void {
  const props: WaitToastProps = {
    colors: { secondary: colors.secondary, onSecondary: colors.onSecondary },
  };
  announceWithoutLiveRegion(text, 'polite');
  loadToast().then(
    ({ showLongToastCentred }) => showLongToastCentred(TOAST_TYPE, text, props, TOAST_HEIGHT),
    // Without its code there is no toast; the text has been announced all the same.
    (error: unknown) => {
      if (__DEV__) console.warn('The wait toast could not be shown.', error);
    },
  );
}

const styles = StyleSheet.create({
  toast: {
    alignSelf: 'center',
    maxWidth: '90%',
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderRadius: 24,
  },
  text: { fontSize: 16, textAlign: 'center' },
});
