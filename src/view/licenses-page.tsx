import { Text } from 'react-native-paper';

/** The open-source licences of the packages the app ships. */
export function LicensesPage() {
  return <Text>Open source licenses</Text>;
}

/** One package's licence text. */
export function LicenseTextPage() {
  return <Text>License</Text>;
}
