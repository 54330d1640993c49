import { preferences } from '@/platform/preferences';

export const AI_TEXT_LIST_KEY = 'ai_text_list';
/** Where a stored history that could not be read is kept, so no later save destroys it. */
export const UNREADABLE_AI_TEXT_LIST_KEY = 'ai_text_list_unreadable';

export class ListStoreRepository {
  /** The stored history's JSON text; "[]" when nothing is stored. */
  async loadAITextListJson(): Promise<string> {
    return (await preferences.getString(AI_TEXT_LIST_KEY)) ?? '[]';
  }

  async saveAITextListJson(text: string): Promise<void> {
    await preferences.setString(AI_TEXT_LIST_KEY, text);
  }

  /** Keeps a text that could not be read aside, once, before the history is written again. */
  async keepUnreadableJson(text: string): Promise<void> {
    await preferences.setString(UNREADABLE_AI_TEXT_LIST_KEY, text);
  }
}
