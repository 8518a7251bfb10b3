/** react-native-web's Alert draws nothing, so the browser's own alert box stands in. */
export function systemAlert(title: string, message: string): void {
  window.alert(`${title}\n\n${message}`);
}
