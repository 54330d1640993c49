import { Dimensions, Platform, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import Toast, { type ToastConfigParams } from 'react-native-toast-message';

/** The colours of the toast, from the theme's secondary roles. */
export interface WaitToastColors {
  readonly secondary: string;
  readonly onSecondary: string;
}

interface WaitToastProps {
  readonly colors: WaitToastColors;
}

const TOAST_TYPE = 'quillixWait';
// A long toast: 3.5 s on Android; the platforms that count in seconds get 3.
const VISIBLE_MS = Platform.OS === 'android' ? 3500 : 3000;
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
  return <Toast config={toastConfig} />;
}

/** Announces, in the middle of the screen, that an ad is about to cover the wait. */
export function showWaitToast(text: string, colors: WaitToastColors): void {
  Toast.show({
    type: TOAST_TYPE,
    text1: text,
    props: { colors: { secondary: colors.secondary, onSecondary: colors.onSecondary } },
    position: 'top',
    topOffset: Math.max(0, Dimensions.get('window').height / 2 - TOAST_HEIGHT / 2),
    visibilityTime: VISIBLE_MS,
  });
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
