import { Alert } from 'react-native';

/** The phone's own alert box, outside the app's dialog service: a title, a message and "OK". */
export function systemAlert(title: string, message: string): void {
  Alert.alert(title, message);
}
