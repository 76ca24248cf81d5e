import { Linking } from 'react-native';

// Same on both platforms: react-native-web opens the address in a new tab.
export async function openUrl(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
