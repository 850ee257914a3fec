import { Dimensions, Linking, LogBox } from 'react-native';
import * as Clipboard from 'expo-clipboard';
import type { SystemPort } from '../system';

export const expoSystem: SystemPort = {
  openUrl: async (url) => {
    await Linking.openURL(url);
  },
  windowSize: () => {
    const { width, height } = Dimensions.get('window');
    return { width, height };
  },
  setClipboard: async (text) => {
    await Clipboard.setStringAsync(text);
  },
  hideDevWarnings: () => LogBox.ignoreAllLogs(true),
};
