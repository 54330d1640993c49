import { AccessibilityInfo, Platform } from 'react-native';

/** How a message interrupts: polite ones wait for the screen reader, assertive ones do not. */
export type Politeness = 'polite' | 'assertive';

/**
 * The props of a view whose new content the screen reader reads out: a status or an alert on
 * the web, a live region on Android. A region is to be mounted before the message it says.
 */
export function liveRegion(politeness: Politeness) {
  return politeness === 'assertive'
    ? ({ role: 'alert', accessibilityLiveRegion: 'assertive' } as const)
    : ({ role: 'status', accessibilityLiveRegion: 'polite' } as const);
}

/** Says `text` on iOS, whose views cannot be live regions; elsewhere the region says it. */
export function announceWithoutLiveRegion(text: string, politeness: Politeness): void {
  if (Platform.OS !== 'ios') return;
  AccessibilityInfo.announceForAccessibilityWithOptions(
    text,
    politeness === 'assertive'
      ? { queue: false, priority: 'high' }
      : { queue: true, priority: 'low' },
  );
}
