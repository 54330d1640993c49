import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { ToastConfigParams } from 'react-native-toast-message';

import { showLongToastCentred, ToastHost } from '@/platform/toast';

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

function WaitToast({ text1, props }: ToastConfigParams<WaitToastProps>) {
  return (
    <View style={[styles.toast, { backgroundColor: props.colors.secondary }]} testID="wait-toast">
      <Text style={[styles.text, { color: props.colors.onSecondary }]}>{text1}</Text>
    </View>
  );
}

const toastConfig = { [TOAST_TYPE]: WaitToast };

/** Hosts the app's toasts; mounted once, above everything else. */
export function WaitToastHost() {
  return <ToastHost config={toastConfig} />;
}

/** Announces, in the middle of the screen, that an ad is about to cover the wait. */
export function showWaitToast(text: string, colors: WaitToastColors): void {
  const props: WaitToastProps = {
    colors: { secondary: colors.secondary, onSecondary: colors.onSecondary },
  };
  showLongToastCentred(TOAST_TYPE, text, props, TOAST_HEIGHT);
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
