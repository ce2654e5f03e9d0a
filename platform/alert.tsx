// Phone build: the platform's own alert.
import { Alert } from 'react-native';

import type { ShowAlert } from './alert.types';

export type { AlertButton, AlertOptions } from './alert.types';

export const showAlert: ShowAlert = (title, message, buttons, options) => {
  Alert.alert(title, message, buttons, options);
};

/** The phone's alerts draw themselves; nothing to mount. */
export function AlertHost() {
  return null;
}
