/*
 * Hands URL checks and opening to React Native's own Linking module.
 */
import { Linking } from 'react-native';

import type { LinkingPort } from './linking';

export const linkingImpl: LinkingPort = {
  canOpenURL: (url) => Linking.canOpenURL(url),
  openURL: async (url) => {
    await Linking.openURL(url);
  },
};
