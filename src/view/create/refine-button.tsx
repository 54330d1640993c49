import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Menu, Text, TouchableRipple, useTheme } from 'react-native-paper';

import { REFINE_MODES, type RefineMode } from '@contract';

import { AppLocalizations } from '@/l10n/app-localizations';
import { FreshMenu, menuAnchorProps } from '@/view/shell/fresh-menu';
import { focusFirstIn, isFocusLost } from '@/view/shell/keyboard-focus';

/** What each way of reworking a text is called: in the menu, and for a version it made. */
export const modeLabels: Readonly<Record<RefineMode, (l10n: AppLocalizations) => string>> = {
  shorter: (l10n) => l10n.refineShorter,
  longer: (l10n) => l10n.refineLonger,
  formal: (l10n) => l10n.refineFormal,
  casual: (l10n) => l10n.refineCasual,
  emoji: (l10n) => l10n.refineEmoji,
};

export interface RefineButtonProps {
  readonly disabled: boolean;
  readonly onPick: (mode: RefineMode) => void;
  /**
   * Asked once at mount whether the keyboard focus belongs here: a pick starts a run that takes
   * the card away, and the card that comes back gets the focus the pick left behind.
   */
  readonly takesFocus?: () => boolean;
}

/** The result card's "Refine", drawn as Paper's text button, with the menu of its modes. */
export function RefineButton({ disabled, onPick, takesFocus }: RefineButtonProps) {
  const l10n = AppLocalizations.of();
  const { colors, fonts } = useTheme();
  const [open, setOpen] = useState(false);
  const box = useRef<View>(null);
  const expanded = open && !disabled;

  // Asked at mount only: the card is new after each run.
  const claim = useRef(takesFocus);
  useEffect(() => {
    if (claim.current?.() === true && isFocusLost()) focusFirstIn(box.current);
  }, []);

  const pick = (mode: RefineMode) => {
    setOpen(false);
    onPick(mode);
  };

  const color = disabled ? colors.onSurfaceDisabled : colors.primary;
  return (
    <View ref={box} collapsable={false}>
      <FreshMenu
        visible={expanded}
        onDismiss={() => setOpen(false)}
        anchorPosition="bottom"
        label={l10n.refine}
        anchor={
          <TouchableRipple
            borderless
            onPress={() => setOpen(true)}
            disabled={disabled}
            role="button"
            accessibilityLabel={l10n.refine}
            accessibilityState={{ disabled, expanded }}
            {...menuAnchorProps(expanded)}
            style={styles.button}
            testID="refine-button"
          >
            <View style={styles.content}>
              <Icon source="auto-fix" size={18} color={color} />
              <Text
                variant="labelLarge"
                selectable={false}
                numberOfLines={1}
                style={[fonts.labelLarge, { color }]}
              >
                {l10n.refine}
              </Text>
            </View>
          </TouchableRipple>
        }
      >
        {REFINE_MODES.map((mode) => (
          <Menu.Item
            key={mode}
            title={modeLabels[mode](l10n)}
            onPress={() => pick(mode)}
            testID={`refine-${mode}`}
          />
        ))}
      </FreshMenu>
    </View>
  );
}

// Paper's measures for a Material 3 text button with an icon.
const styles = StyleSheet.create({
  button: { borderRadius: 20, minWidth: 64 },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 40,
    paddingLeft: 12,
    paddingRight: 16,
  },
});
