import { Alert } from 'react-native';

import type { AlertPort } from './alert';

export const alertImpl: AlertPort = {
  alert(title, message, buttons, options) {
    Alert.alert(title, message, buttons, { cancelable: options?.cancelable ?? false });
  },
};
