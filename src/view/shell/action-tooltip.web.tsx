import { atom } from 'jotai';
import { useCallback, useEffect, useId, useRef, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Portal, Text, useTheme } from 'react-native-paper';

import { useAppStore, useWatch } from '@/state';

import type { ActionTooltipProps } from './action-tooltip-types';

/** The one tooltip on the page: showing another replaces it. */
const shownTooltipCell = atom<string | null>(null);

// As long as Paper waits before a tooltip shows under a resting pointer.
const HOVER_DELAY_MS = 500;
const GAP = 8;
const BUBBLE_HEIGHT = 32;

interface Anchor {
  readonly centre: number;
  readonly top: number;
  readonly bottom: number;
}

/**
 * A control's tooltip, shown while the pointer rests on the control or the keyboard's focus is on
 * it, and gone as soon as neither is (or on Escape). Only one shows at a time.
 */
export function ActionTooltip({ title, children }: ActionTooltipProps) {
  const { colors, roundness } = useTheme();
  const store = useAppStore();
  const id = useId();
  const shown = useWatch(shownTooltipCell) === id;
  const wrapper = useRef<View>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const [width, setWidth] = useState<number | null>(null);

  const cancel = () => clearTimeout(timer.current);
  const hide = useCallback(() => {
    clearTimeout(timer.current);
    if (store.get(shownTooltipCell) === id) store.set(shownTooltipCell, null);
  }, [store, id]);
  const show = (delay: number) => {
    cancel();
    timer.current = setTimeout(() => {
      const element = wrapper.current as unknown as HTMLElement | null;
      if (element === null) return;
      const box = element.getBoundingClientRect();
      setAnchor({ centre: box.left + box.width / 2, top: box.top, bottom: box.bottom });
      setWidth(null);
      store.set(shownTooltipCell, id);
    }, delay);
  };

  // A control that leaves the page takes its tooltip along.
  useEffect(() => hide, [hide]);

  useEffect(() => {
    if (!shown) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') hide();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [shown, hide]);

  const onFocus = (event: { target: unknown }) => {
    // A click focuses too; only the keyboard's focus shows the tooltip at once.
    if ((event.target as HTMLElement).matches(':focus-visible')) show(0);
  };

  return (
    <>
      <View
        ref={wrapper}
        onPointerEnter={() => show(HOVER_DELAY_MS)}
        onPointerLeave={hide}
        onFocus={onFocus}
        onBlur={hide}
      >
        {children}
      </View>
      {shown && anchor !== null && (
        <Portal>
          <View
            pointerEvents="none"
            onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
            style={[
              styles.bubble,
              place(anchor, width),
              { backgroundColor: colors.onSurface, borderRadius: roundness },
            ]}
            role="tooltip"
            testID="tooltip-container"
          >
            <Text
              numberOfLines={1}
              selectable={false}
              variant="labelLarge"
              style={{ color: colors.surface }}
            >
              {title}
            </Text>
          </View>
        </Portal>
      )}
    </>
  );
}

/** Below the control, centred on it and within the window; above it where there is no room. */
function place(anchor: Anchor, width: number | null) {
  if (width === null) return styles.measuring;
  const below = anchor.bottom + GAP;
  const top = below + BUBBLE_HEIGHT > window.innerHeight ? anchor.top - GAP - BUBBLE_HEIGHT : below;
  const left = Math.min(
    Math.max(GAP, anchor.centre - width / 2),
    Math.max(GAP, window.innerWidth - width - GAP),
  );
  return { top, left, maxWidth: window.innerWidth - 2 * GAP };
}

const styles = StyleSheet.create({
  bubble: {
    position: 'absolute',
    height: BUBBLE_HEIGHT,
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  measuring: { top: 0, left: 0, opacity: 0 },
});
