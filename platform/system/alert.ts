import { Alert } from 'react-native';

import type { AlertAdapter } from '../types';

/** The system's alert with its default button. */
export const alert: AlertAdapter['alert'] = (title, message) => {
  Alert.alert(title, message);
};
