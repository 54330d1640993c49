import type { SupportedLanguage } from './app-localizations';

/** What the start-up failure screen says, in the app's two languages. */
export interface StartupTexts {
  readonly title: string;
  readonly body: string;
  readonly retry: string;
}

export const startupTexts: Readonly<Record<SupportedLanguage, StartupTexts>> = Object.freeze({
  en: {
    title: 'Could not connect',
    body: 'Quillix could not reach its service. Check your connection and try again.',
    retry: 'Try again',
  },
  ja: {
    title: '接続できませんでした',
    body: 'Quillixのサービスに接続できませんでした。通信環境を確認して、もう一度お試しください。',
    retry: '再試行',
  },
});
