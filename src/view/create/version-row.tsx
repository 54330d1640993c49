import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { AppLocalizations } from '@/l10n/app-localizations';
import type { VersionChain } from '@/model/version-chain';
import { SpokenText } from '@/view/cards/spoken-text';
import { announceWithoutLiveRegion, liveRegion } from '@/view/feedback/announcement';
import { MaterialIcons, type MaterialIconName } from '@/view/icons/material-icons';
import { ActionTooltip } from '@/view/shell/action-tooltip';

import { modeLabels } from './refine-button';

/** A chevron of the app's MaterialIcons, drawn where Paper's icon button draws its icon. */
function chevron(name: MaterialIconName) {
  return function Chevron({ size, color }: { size: number; color: string }) {
    return <MaterialIcons name={name} size={size} color={color} />;
  };
}

const previousIcon = chevron('chevron-left');
const nextIcon = chevron('chevron-right');

export interface VersionRowProps {
  readonly chain: VersionChain;
  readonly onShow: (id: string) => void;
}

/** How the version on show was made: its refinement's name, or the original text. */
function madeBy(chain: VersionChain, l10n: AppLocalizations): string {
  const mode = chain.shownMode;
  return mode === null ? l10n.originalVersion : modeLabels[mode](l10n);
}

/**
 * "‹ 2 / 3 · Shorter ›": the version on show and how it was made, and steps to the one before
 * and the one after it.
 */
export function VersionRow({ chain, onShow }: VersionRowProps) {
  const l10n = AppLocalizations.of();
  const { previousId, nextId, count } = chain;
  const number = chain.shownIndex + 1;
  const made = madeBy(chain, l10n);
  const spoken = l10n.versionPositionAndMode(number, count, made);

  // A step is read out where the region cannot say it (iOS); not the row's first showing.
  const said = useRef(spoken);
  useEffect(() => {
    if (said.current === spoken) return;
    said.current = spoken;
    announceWithoutLiveRegion(spoken, 'polite');
  }, [spoken]);

  return (
    <View style={styles.row} testID="version-row">
      <ActionTooltip title={l10n.previousVersion}>
        <IconButton
          icon={previousIcon}
          accessibilityLabel={l10n.previousVersion}
          disabled={previousId === null}
          onPress={() => {
            if (previousId !== null) onShow(previousId);
          }}
          testID="previous-version"
        />
      </ActionTooltip>
      <View {...liveRegion('polite')}>
        <SpokenText variant="labelLarge" spoken={spoken} testID="version-position">
          {`${number} / ${count} · ${made}`}
        </SpokenText>
      </View>
      <ActionTooltip title={l10n.nextVersion}>
        <IconButton
          icon={nextIcon}
          accessibilityLabel={l10n.nextVersion}
          disabled={nextId === null}
          onPress={() => {
            if (nextId !== null) onShow(nextId);
          }}
          testID="next-version"
        />
      </ActionTooltip>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
});
