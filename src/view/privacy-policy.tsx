import { Text } from 'react-native-paper';

/** The privacy policy. */
export function PrivacyPolicy() {
  return <Text>Privacy policy</Text>;
}
