import { holderCell } from '@/state';
import { AiTextList } from '@/view-model/ai-text-list';

/** The history, as the log screen sees it: its own cell over the one shared list. */
export const aiTextListProvider = holderCell(() => AiTextList.instance);
