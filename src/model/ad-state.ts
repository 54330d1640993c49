/** The events an ad reports; the text form is "AdStates." and the member's name. */
export const AdStates = Object.freeze({
  none: 'none',
  onAdLoaded: 'onAdLoaded',
  onAdOpened: 'onAdOpened',
  onAdClosed: 'onAdClosed',
} as const);

// The value side names the members; the type is their union.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type AdStates = (typeof AdStates)[keyof typeof AdStates];

/** The state an ad holder holds: one shared constant per member, so setting it again notifies nobody. */
export class AdState {
  static readonly none = new AdState(AdStates.none);
  static readonly onAdLoaded = new AdState(AdStates.onAdLoaded);
  static readonly onAdOpened = new AdState(AdStates.onAdOpened);
  static readonly onAdClosed = new AdState(AdStates.onAdClosed);

  private constructor(readonly state: AdStates) {
    Object.freeze(this);
  }

  toString(): string {
    return `AdState(state: AdStates.${this.state})`;
  }
}

/** "AdStates." and the member's name. */
export function adStatesText(state: AdStates): string {
  return `AdStates.${state}`;
}
