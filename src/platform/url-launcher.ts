import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

/**
 * Opens a link from the app's documents: web pages in the in-app browser (a new
 * tab on the web), e-mail addresses in the mail app. Every other scheme is
 * refused, so a document can never run script or reach a file or an intent.
 * Resolves to whether the link was handed on; never rejects.
 */
export async function openUrl(url: string): Promise<boolean> {
  try {
    const { protocol } = new URL(url);
    switch (protocol) {
      case 'http:':
      case 'https:':
        await WebBrowser.openBrowserAsync(url);
        return true;
      case 'mailto:':
        await Linking.openURL(url);
        return true;
      default:
        return false;
    }
  } catch {
    return false;
  }
}
