import { Platform } from 'react-native';

import { WebAlertHost } from './WebAlertHost';

/**
 * Components a platform port needs mounted once inside the app root, within the Paper provider
 * (the web alert dialog). On native the platform shows its own alerts, so nothing is rendered.
 */
export function PlatformHosts() {
  return Platform.OS === 'web' ? <WebAlertHost /> : null;
}
