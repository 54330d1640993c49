import { useSyncExternalStore } from 'react';
import { AccessibilityInfo, type EmitterSubscription } from 'react-native';

/**
 * Whether a screen reader is on, as the phone tells it: one subscription for every card, held
 * while any card watches.
 */
class ScreenReaderState {
  private _enabled = false;
  private readonly _listeners = new Set<() => void>();
  private _subscription: EmitterSubscription | undefined;

  readonly enabled = () => this._enabled;

  readonly subscribe = (listener: () => void) => {
    this._listeners.add(listener);
    if (this._subscription === undefined) {
      this._subscription = AccessibilityInfo.addEventListener('screenReaderChanged', this._set);
      void AccessibilityInfo.isScreenReaderEnabled().then(this._set, () => undefined);
    }
    return () => {
      this._listeners.delete(listener);
      if (this._listeners.size > 0) return;
      this._subscription?.remove();
      this._subscription = undefined;
      // Unwatched, it is not known: asked again with the next watcher.
      this._enabled = false;
    };
  };

  private readonly _set = (enabled: boolean) => {
    if (enabled === this._enabled) return;
    this._enabled = enabled;
    this._listeners.forEach((listener) => listener());
  };
}

const screenReader = new ScreenReaderState();

/** Whether a screen reader is on; the component renders again when that changes. */
export function useScreenReaderEnabled(): boolean {
  return useSyncExternalStore(screenReader.subscribe, screenReader.enabled, () => false);
}
