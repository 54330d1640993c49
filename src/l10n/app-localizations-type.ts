import type { TextLanguage } from '@contract';

// The shape of the texts, apart from their lookup, so that each language's set can name it.

/** The app's own texts; one read-only property per key, the same keys in every language. */
export interface AppLocalizations {
  readonly localeName: SupportedLanguage;
  readonly onboardingTitle1: string;
  readonly onboardingBody1: string;
  readonly onboardingTitle2: string;
  readonly onboardingBody2: string;
  readonly onboardingTitle3: string;
  readonly onboardingBody3: string;
  readonly onboardingDone: string;
  readonly onboardingSkip: string;
  readonly privacyPolicy: string;
  readonly termsOfUse: string;
  readonly inputHint: string;
  readonly inputLabel: string;
  /** The clear button's accessible name. */
  readonly clearInput: string;
  readonly create: string;
  readonly reCreate: string;
  readonly creating: string;
  readonly errorMessage: string;
  readonly noInputTextMessage: string;
  readonly waitWithAdsMessage: string;
  readonly editAiText: string;
  readonly favoriteTooltip: string;
  readonly copyTooltip: string;
  readonly shareTooltip: string;
  readonly copied: string;
  readonly noInput: string;
  readonly typeInstagram: string;
  readonly typeFacebook: string;
  readonly typeTwitter: string;
  readonly typePolite: string;
  readonly typeApology: string;
  readonly logs: string;
  readonly showHide: string;
  readonly introductionOfThisApp: string;
  readonly openSourceLicenses: string;
  /** A creation refused for a limit: when the next one is allowed, if the back end said. */
  readonly limitReachedMessage: (wait: WaitTime | null) => string;
  /** A copy (or a share that fell back to one) that did not reach the clipboard. */
  readonly copyFailedMessage: string;
  /** A share sheet that failed (not one the user closed). */
  readonly shareFailedMessage: string;
  /** A history save that failed; it is tried again. */
  readonly saveFailedMessage: string;
  /** A history save the store refused for want of room: the texts live on only in memory. */
  readonly storageFullMessage: string;
  /** The label of a button that switches to the Logs screen. */
  readonly openLogs: string;
  /** The label of a button that tries a failed read again. */
  readonly retry: string;
  /** A creation that never reached the server. */
  readonly offlineMessage: string;
  /** A creation whose answer did not come in time. */
  readonly timeOutMessage: string;
  /** A creation whose text the back end held back as unfit to show. */
  readonly moderatedMessage: string;
  /** The name of a page's back control. */
  readonly back: string;
  /** A new build of the web app is stored and takes over at the next start. */
  readonly newVersionReady: string;
  /** A counter as a screen reader says it: "31 of 300 UTF-16 code units". */
  readonly characterCount: (length: number, limit: number) => string;
  /** What a field's counter counts, shown after its "31/300". */
  readonly counterUnit: string;
  /** One of the introduction's pages, as its dot is named. */
  readonly introductionPage: (page: number, pages: number) => string;
  /** The name of a progress indicator. */
  readonly loading: string;
  /** The name of the type dropdown's menu: what its entries choose. */
  readonly textTypeMenu: string;
  /** The result card's button that reworks its text, and the name of its menu. */
  readonly refine: string;
  readonly refineShorter: string;
  readonly refineLonger: string;
  readonly refineFormal: string;
  readonly refineCasual: string;
  readonly refineEmoji: string;
  /** The result card's steps through the versions of one creation. */
  readonly previousVersion: string;
  readonly nextVersion: string;
  /** The version on show as a screen reader says it: "Version 2 of 3". */
  readonly versionPosition: (version: number, versions: number) => string;
  /** A platform's length meter: "X: 212/280 weighted", numbers grouped by the language. */
  readonly lengthMeter: (platform: string, count: number, limit: number, unit: string) => string;
  /** The meter's unit for X, whose count weighs CJK and emoji 2 and a link 23. */
  readonly weightedUnit: string;
  /** The meter's unit for the platforms that count code points. */
  readonly codePointUnit: string;
  /** The meter's hashtag part, shown when over the limit: "#31/30". */
  readonly hashtagMeter: (count: number, limit: number) => string;
  /** What the meter says when a text is over a platform's bound. */
  readonly tooLongFor: (platform: string, excess: number) => string;
  /** What the meter says when a text has more hashtags than a platform allows. */
  readonly tooManyHashtagsFor: (platform: string, excess: number) => string;
  readonly searchHistory: string;
  /** The search field's clear button. */
  readonly clearSearch: string;
  readonly favorites: string;
  /** The name of the row of filter chips. */
  readonly historyFilters: string;
  /** How many entries a search or filter shows: "12 of 134". */
  readonly matchCount: (shown: number, total: number) => string;
  readonly noTextsMatch: string;
  readonly clearFilters: string;
  /** The Logs screen's button that opens its menu of what else can be done with the history. */
  readonly moreOptions: string;
  readonly exportTexts: string;
  readonly importTexts: string;
  /** What an import did: the counts of texts imported, already here, unreadable and over the cap. */
  readonly textsImported: (
    imported: number,
    alreadyHere: number,
    unreadable: number,
    overLimit: number,
  ) => string;
  /** A file an import refused: too large, not JSON, or of another format or version. */
  readonly historyFileUnreadable: string;
  readonly deleteText: string;
  readonly textDeleted: string;
  readonly undo: string;
  /** The confirmation before a favourite is deleted. */
  readonly deleteFavoriteTitle: string;
  readonly deleteFavoriteMessage: string;
  readonly cancel: string;
  /** The web's consent banner. */
  readonly consentTitle: string;
  readonly consentMessage: string;
  readonly consentAllow: string;
  readonly consentDecline: string;
  /** The fifth menu entry and the page it opens. */
  readonly privacyChoices: string;
  readonly privacyChoicesIntro: string;
  /** The consent as chosen: allowed, declined, or not chosen yet (null). */
  readonly consentStatus: (granted: boolean | null) => string;
  readonly changeConsent: string;
  readonly deleteMyData: string;
  /** The confirmation before everything is deleted: what goes. */
  readonly deleteMyDataTitle: string;
  readonly deleteMyDataMessage: string;
  readonly deleteMyDataConfirm: string;
  readonly deleteMyDataFailed: string;
  /** Reporting a text, and the reasons to pick from. */
  readonly reportText: string;
  readonly reportTitle: string;
  readonly reportReasonOffensive: string;
  readonly reportReasonInaccurate: string;
  readonly reportReasonOther: string;
  readonly reportSend: string;
  readonly reportThanks: string;
  readonly reportFailed: string;
  /** The demo ads' label: they follow nobody. */
  readonly demoAdNonPersonalised: string;
  /** The demo ads' visible label, before their size. */
  readonly demoAdLabel: string;
  /** The app bar's button that opens the menu. */
  readonly menuButtonLabel: string;
  /** The introduction's button to the next page. */
  readonly introductionNext: string;
  /** The backdrop behind an open menu, which closes it. */
  readonly closeMenu: string;
  /** The name of the backdrop beside a dialog, which dismisses it. */
  readonly closeDialog: string;
  /** A page whose code or text could not be fetched. */
  readonly pageLoadFailed: string;
  /** An address that names no page. */
  readonly pageNotFound: string;
  /** The label of a button that leads to the main view. */
  readonly goToMainView: string;
  /** What the Logs screen says while the history is empty. */
  readonly emptyLogsMessage: string;
  /** The label of the button that switches from an empty Logs screen to Create. */
  readonly createAText: string;
  /** The menu entry and the page where the user picks the app's language and theme. */
  readonly settings: string;
  /** The names of the settings page's two groups. */
  readonly settingsLanguage: string;
  readonly settingsTheme: string;
  /** The choice, in either group, of what the device is set to. */
  readonly followTheDevice: string;
  readonly lightTheme: string;
  readonly darkTheme: string;
  /** The button that stops a creation under way, and what is said once it has stopped. */
  readonly stop: string;
  readonly stopped: string;
  /** The Create destination while it holds a result the user has not seen yet. */
  readonly createWithNewResult: string;
  /** The first version of a result card's chain: the text as first written. */
  readonly originalVersion: string;
  /** The version on show and how it was made, as a screen reader says it: "Version 3 of 3, Add emoji". */
  readonly versionPositionAndMode: (version: number, versions: number, made: string) => string;
}

/** A wait as a person reads it: whole minutes, or whole hours once it is long. */
export interface WaitTime {
  readonly value: number;
  readonly unit: 'minute' | 'hour';
}

/** The languages the app speaks: those the back end writes in. */
export type SupportedLanguage = TextLanguage;
