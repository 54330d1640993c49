import { View } from 'react-native';

import type { DialogFrameProps } from './dialog-frame-types';

export type { DialogFrameProps } from './dialog-frame-types';

/**
 * The content of a modal dialog, named for assistive technology. The phones' screen readers keep
 * to a modal view by themselves, so there is nothing else to do here.
 */
export function DialogFrame({ label, children, testID }: DialogFrameProps) {
  return (
    <View role="dialog" aria-modal aria-label={label} testID={testID}>
      {children}
    </View>
  );
}
