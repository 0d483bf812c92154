// Opens an address outside the app: the browser or the app that handles it.
import { Linking } from 'react-native';

export function openUrl(url: string): Promise<void> {
  return Linking.openURL(url);
}
