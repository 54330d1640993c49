import { memo } from 'react';
import { Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { fieldLook } from '@/view/cards/field-look';
import { FieldSurface } from '@/view/cards/field-surface';

export interface FieldTextProps {
  readonly label: string;
  readonly text: string;
  /** How many lines high; longer texts scroll inside. */
  readonly lines: number;
  /** Drawn in the error colour, as the field is over its limit. */
  readonly error?: boolean;
  /** Opens the real field with the caret at an offset, or at the end for null. Absent: read-only. */
  readonly onOpen?: (caret: number | null) => void;
  readonly testID?: string;
}

/**
 * A flat multi-line field with a label, drawn as text: the same size, label, colours and inner
 * scrolling as the field, at a fraction of its cost. A card shows its fields this way until one
 * is focused.
 */
export const FieldText = memo(function FieldText(props: FieldTextProps) {
  const { label, text, lines, error = false, onOpen, testID } = props;
  const look = fieldLook(useTheme(), lines);
  return (
    <View style={look.frame}>
      <FieldSurface
        label={label}
        value={text}
        onOpen={onOpen}
        style={look.surface}
        inset={look.inset}
        testID={testID}
      >
        {text === '' ? null : <Text style={look.text}>{text}</Text>}
      </FieldSurface>
      <Text
        style={[look.label, text !== '' && look.raisedLabel, error && look.errorLabel]}
        numberOfLines={1}
        aria-hidden
      >
        {label}
      </Text>
    </View>
  );
});
