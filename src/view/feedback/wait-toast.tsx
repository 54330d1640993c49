import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { ToastConfigParams } from 'react-native-toast-message';

import { showLongToastCentred, ToastHost } from '@/platform/toast';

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

/** Hosts the app's toasts; mounted once, above everything else. */
export function WaitToastHost() {
  return <ToastHost config={toastConfig} idleType={TOAST_TYPE} />;
}

/** Announces, in the middle of the screen, that an ad is about to cover the wait. */
export function showWaitToast(text: string, colors: WaitToastColors): void {
  const props: WaitToastProps = {
    colors: { secondary: colors.secondary, onSecondary: colors.onSecondary },
  };
  showLongToastCentred(TOAST_TYPE, text, props, TOAST_HEIGHT);
  announceWithoutLiveRegion(text, 'polite');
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
