import { useEffect, useRef, type ReactNode, type Ref } from 'react';
import { View, type ViewProps } from 'react-native';

import { focusFirstIn } from '@/view/shell/keyboard-focus';

import type { DialogFrameProps } from './dialog-frame-types';

export type { DialogFrameProps } from './dialog-frame-types';

// The elements the keyboard's Tab reaches.
const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

interface FrameKeyEvent {
  readonly key: string;
  readonly shiftKey: boolean;
  readonly currentTarget: unknown;
  preventDefault(): void;
}

// React Native's view props lack the web's keyboard events, which react-native-web passes on.
type KeyboardViewProps = ViewProps & {
  ref?: Ref<View>;
  onKeyDown: (event: FrameKeyEvent) => void;
};
const KeyboardView = View as unknown as (props: KeyboardViewProps) => ReactNode;

/** The elements of `frame` that Tab reaches, in order. */
function focusablesOf(frame: unknown): HTMLElement[] {
  if (!(frame instanceof HTMLElement)) return [];
  return Array.from(frame.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (node) => node.getAttribute('aria-disabled') !== 'true',
  );
}

/**
 * The content of a modal dialog, with a dialog's keyboard: the focus moves into it when it opens
 * (to its first control), Tab and Shift+Tab go round its controls without leaving it, and Escape
 * dismisses it. The page behind has no part in it meanwhile.
 */
export function DialogFrame({ label, onDismiss, children, testID }: DialogFrameProps) {
  const frame = useRef<View>(null);
  useEffect(() => focusFirstIn(frame.current), []);

  const onKeyDown = (event: FrameKeyEvent) => {
    if (event.key === 'Escape') {
      event.preventDefault();
      onDismiss();
      return;
    }
    if (event.key !== 'Tab') return;
    const controls = focusablesOf(event.currentTarget);
    const at = controls.findIndex((node) => node === document.activeElement);
    const next = event.shiftKey
      ? at <= 0
        ? controls.length - 1
        : at - 1
      : at === controls.length - 1
        ? 0
        : at + 1;
    event.preventDefault();
    controls[next]?.focus();
  };

  return (
    <KeyboardView
      ref={frame}
      role="dialog"
      aria-modal
      aria-label={label}
      onKeyDown={onKeyDown}
      testID={testID}
    >
      {children}
    </KeyboardView>
  );
}
