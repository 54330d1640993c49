// The blank app the start-up figures are compared with: a themed headline and a button.
import { atom, Provider as JotaiProvider, useAtomValue } from 'jotai';
import { StyleSheet, View } from 'react-native';
import { Button, MD3LightTheme, PaperProvider, Text } from 'react-native-paper';

const titleAtom = atom('Floor');

function Home() {
  const title = useAtomValue(titleAtom);
  return (
    <View style={styles.screen}>
      <Text variant="headlineMedium">{title}</Text>
      <Button mode="contained" onPress={() => {}}>
        Create
      </Button>
    </View>
  );
}

export default function App() {
  return (
    <JotaiProvider>
      <PaperProvider theme={MD3LightTheme}>
        <Home />
      </PaperProvider>
    </JotaiProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
});
