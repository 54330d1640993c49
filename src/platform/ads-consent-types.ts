/** What the user's consent lets the app do with ads and analytics. */
export interface ConsentOutcome {
  /** Whether ads may be requested at all. */
  readonly canRequestAds: boolean;
  /** Whether ad requests may use personal data; otherwise every request is non-personalised. */
  readonly personalisedAds: boolean;
  /** Whether analytics may store identifiers and send events tied to them. */
  readonly analyticsStorage: boolean;
}

/**
 * No ads, nothing personal, no analytics storage: the consent the phones' builds start with,
 * what deleting one's data goes back to, and the ground of every outcome that is not the user's
 * own answer.
 */
export const NOTHING_ALLOWED: ConsentOutcome = Object.freeze({
  canRequestAds: false,
  personalisedAds: false,
  analyticsStorage: false,
});

/** How a platform gathers the consent its ads need. */
export interface AdsConsentService {
  /**
   * Whether the app asks with its own banner and keeps the choice on the device (the web),
   * rather than the ad network showing its own form (the phones).
   */
  readonly asksInApp: boolean;
  /**
   * Asks the consent service, showing its form where the user must answer first; never
   * rejects. An outcome known without asking anybody comes back as it is, so nothing waits.
   * Where the app asks itself, `analyticsStorage` is left to the app's own choice. A service
   * that fails or does not answer in time allows nothing but what it itself still allows: ads,
   * non-personalised, only where its last answer on the device lets them be requested.
   */
  gather(): ConsentOutcome | Promise<ConsentOutcome>;
  /** Whether the user must be able to reopen the network's privacy options; false on failure. */
  privacyOptionsRequired(): Promise<boolean>;
  /** Shows the network's privacy options form; resolves with the outcome once it is closed. */
  showPrivacyOptions(): Promise<ConsentOutcome>;
  /**
   * Forgets the consent the network keeps on the device, so that the next `gather` asks anew.
   * Absent where the network keeps none (the web, whose choice is among the app's own keys).
   */
  reset?(): Promise<void>;
}
