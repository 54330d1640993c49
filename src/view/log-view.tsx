import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { holderCell } from '@/state';
import { AdmobBannerNotifier } from '@/view-model/admob-banner-notifier';
import { AiTextList } from '@/view-model/ai-text-list';

/** The history, as the log screen sees it: its own cell over the one shared list. */
export const aiTextListProvider = holderCell(() => AiTextList.instance);

/** The log screen's banner slot, of a size drawn at every build. */
export const admobProvider = holderCell(() => new AdmobBannerNotifier());

const rows = Array.from({ length: 60 }, (_, i) => i + 1);

/** The log screen. */
export function LogView() {
  return (
    <ScrollView testID="log-scroll" style={logStyles.scroll}>
      {rows.map((row) => (
        <Text key={row} variant="bodyLarge" style={logStyles.row}>
          {`Log ${row}`}
        </Text>
      ))}
    </ScrollView>
  );
}

const logStyles = StyleSheet.create({
  scroll: { alignSelf: 'stretch' },
  row: { height: 64, paddingHorizontal: 16, textAlignVertical: 'center' },
});
