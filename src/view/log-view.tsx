import { holderCell } from '@/state';
import { AdmobBannerNotifier } from '@/view-model/admob-banner-notifier';
import { AiTextList } from '@/view-model/ai-text-list';

/** The history, as the log screen sees it: its own cell over the one shared list. */
export const aiTextListProvider = holderCell(() => AiTextList.instance);

/** The log screen's banner slot, of a size drawn at every build. */
export const admobProvider = holderCell(() => new AdmobBannerNotifier());
