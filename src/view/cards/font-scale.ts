import { useSyncExternalStore } from 'react';
import { Dimensions } from 'react-native';

const subscribe = (listener: () => void) => {
  const subscription = Dimensions.addEventListener('change', listener);
  return () => subscription.remove();
};
const fontScale = () => Dimensions.get('window').fontScale;

/**
 * The user's font scale (always 1 on the web). Unlike the window's dimensions, it renders the
 * component again only when the scale itself changes, not at every resize.
 */
export function useFontScale(): number {
  return useSyncExternalStore(subscribe, fontScale, () => 1);
}
