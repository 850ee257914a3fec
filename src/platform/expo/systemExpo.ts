/*
 * Hands links, the window size, the clipboard and the warning overlay to the platform; the size is
 * read afresh at each call.
 */
import { Dimensions, Linking, LogBox } from 'react-native';
import { setClipboardText } from './clipboard';
import type { SystemPort } from '../system';

export const expoSystem: SystemPort = {
  openUrl: async (url) => {
    await Linking.openURL(url);
  },
  windowSize: () => {
    const { width, height } = Dimensions.get('window');
    return { width, height };
  },
  setClipboard: setClipboardText,
  hideDevWarnings: () => LogBox.ignoreAllLogs(true),
};
