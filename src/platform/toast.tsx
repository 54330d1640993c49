import { Dimensions, Platform } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

// A long toast: 3.5 s on Android; the platforms that count in seconds get 3.
const LONG_TOAST_MS = Platform.OS === 'android' ? 3500 : 3000;

/**
 * Hosts the app's toasts, drawn by `config`; mounted once, above everything else. The host draws
 * one toast of the kind `idleType` from the start, hidden, so that a toast that keeps a live
 * region of its own has it in place before its first text arrives.
 */
export function ToastHost({ config, idleType }: { config: ToastConfig; idleType?: string }) {
  return <Toast config={config} type={idleType} />;
}

/** Shows a long toast of the kind `type` in the middle of the screen, `height` being about its own. */
export function showLongToastCentred<P extends object>(
  type: string,
  text: string,
  props: P,
  height: number,
): void {
  Toast.show({
    type,
    text1: text,
    props,
    position: 'top',
    topOffset: Math.max(0, Dimensions.get('window').height / 2 - height / 2),
    visibilityTime: LONG_TOAST_MS,
  });
}
