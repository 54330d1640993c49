import { useRef } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Text, TouchableRipple, useTheme } from 'react-native-paper';

export interface RadioOption<T extends string> {
  readonly value: T;
  readonly label: string;
  /** The language of the label, where it is not the page's (a language's own name). */
  readonly lang?: string;
  readonly testID: string;
}

export interface RadioGroupProps<T extends string> {
  /** The group's accessible name. */
  readonly label: string;
  /** The option picked; null while none is. */
  readonly value: T | null;
  readonly options: readonly RadioOption<T>[];
  readonly onChange: (value: T) => void;
  readonly testID: string;
}

// A DOM key event, as react-native-web hands it to a pressable.
interface RadioKeyEvent {
  readonly key: string;
  preventDefault(): void;
}

const STEPS: Readonly<Record<string, number>> = {
  ArrowDown: 1,
  ArrowRight: 1,
  ArrowUp: -1,
  ArrowLeft: -1,
};

/**
 * Options of which one is picked, as one radio group: a named `radiogroup` of `radio`s that say
 * whether they are checked (Paper's own radio items tell the web neither, and nest a second
 * radio in each). On the web it has a radio group's keyboard: Tab stops at the picked option (the
 * first while none is), the arrows move and pick, Space picks.
 */
export function RadioGroup<T extends string>({
  label,
  value,
  options,
  onChange,
  testID,
}: RadioGroupProps<T>) {
  const radios = useRef<(View | null)[]>([]);
  const picked = options.findIndex((option) => option.value === value);
  const tabStop = Math.max(0, picked);

  const onKeyDown = (index: number) => (event: RadioKeyEvent) => {
    if (event.key === ' ') {
      event.preventDefault();
      onChange(options[index]!.value);
      return;
    }
    const step = STEPS[event.key];
    if (step === undefined) return;
    event.preventDefault();
    const next = (index + step + options.length) % options.length;
    onChange(options[next]!.value);
    // Only the web calls this, where the radio is a DOM element.
    (radios.current[next] as unknown as HTMLElement | null)?.focus();
  };

  return (
    <View role="radiogroup" aria-label={label} testID={testID}>
      {options.map((option, index) => (
        <Radio
          key={option.value}
          ref={(node) => {
            radios.current[index] = node;
          }}
          label={option.label}
          lang={option.lang}
          checked={index === picked}
          tabStop={index === tabStop}
          onPress={() => onChange(option.value)}
          onKeyDown={onKeyDown(index)}
          testID={option.testID}
        />
      ))}
    </View>
  );
}

interface RadioProps {
  readonly label: string;
  readonly lang: string | undefined;
  readonly checked: boolean;
  /** Whether the keyboard's Tab stops here. */
  readonly tabStop: boolean;
  readonly onPress: () => void;
  readonly onKeyDown: (event: RadioKeyEvent) => void;
  readonly testID: string;
  readonly ref: (node: View | null) => void;
}

/** One option: a radio button drawn as Paper draws its own, its label beside it. */
function Radio({ label, lang, checked, tabStop, onPress, onKeyDown, testID, ref }: RadioProps) {
  const { colors } = useTheme();
  const ring = checked ? colors.primary : colors.onSurfaceVariant;
  // react-native-web gives a pressable the DOM's key events and a text its language, which React
  // Native's types lack.
  const webProps = Platform.OS === 'web' ? ({ onKeyDown } as object) : null;
  const labelLang = Platform.OS === 'web' && lang !== undefined ? ({ lang } as object) : null;
  return (
    <TouchableRipple
      ref={ref}
      role="radio"
      aria-checked={checked}
      accessibilityState={{ checked }}
      tabIndex={tabStop ? 0 : -1}
      onPress={onPress}
      style={styles.radio}
      testID={testID}
      {...webProps}
    >
      <View style={styles.radioRow} pointerEvents="none">
        <View style={[styles.ring, { borderColor: ring }]}>
          {checked && <View style={[styles.dot, { backgroundColor: colors.primary }]} />}
        </View>
        <Text variant="bodyLarge" style={styles.radioLabel} {...labelLang}>
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

const RING = 20;

const styles = StyleSheet.create({
  radio: { borderRadius: 4 },
  radioRow: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 8 },
  ring: {
    width: RING,
    height: RING,
    borderRadius: RING / 2,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: RING / 2, height: RING / 2, borderRadius: RING / 4 },
  radioLabel: { marginLeft: 16, flexShrink: 1 },
});
