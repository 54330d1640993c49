import { Text } from 'react-native-paper';

/** The terms of use. */
export function TermsOfUse() {
  return <Text>Terms of use</Text>;
}
