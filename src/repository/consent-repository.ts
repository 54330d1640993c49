import { preferences } from '@/platform/preferences';

export const CONSENT_CHOICE_KEY = 'consent_choice';

/** The user's answer to the app's own consent banner. */
export type ConsentChoiceValue = 'granted' | 'denied';

const isChoice = (value: string | null): value is ConsentChoiceValue =>
  value === 'granted' || value === 'denied';

/** The consent choice kept on the device. */
export class ConsentRepository {
  /** The stored choice; null when none was made, or what is stored is not one. */
  async loadChoice(): Promise<ConsentChoiceValue | null> {
    const stored = await preferences.getString(CONSENT_CHOICE_KEY);
    return isChoice(stored) ? stored : null;
  }

  /** Completes once the store has written the choice. */
  async saveChoice(choice: ConsentChoiceValue): Promise<void> {
    await preferences.setString(CONSENT_CHOICE_KEY, choice);
  }
}
