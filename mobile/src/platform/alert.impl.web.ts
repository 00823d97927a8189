import type { AlertPort } from './alert';
import { alertQueue } from './alertQueue';

// react-native-web's Alert shows nothing; the dialog host of PlatformHosts shows these.
export const alertImpl: AlertPort = {
  alert(title, message, buttons, options) {
    alertQueue.show(title, message, buttons, options);
  },
};
