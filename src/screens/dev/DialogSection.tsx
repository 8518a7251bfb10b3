/*
 * Opens sample dialogs and prints how the latest one was answered. Each button calls the dialog
 * hook, which returns a promise, and hands that promise to one shared helper; when it resolves,
 * the helper writes a line of text above the buttons. That text is a polite live region, so a
 * screen reader can announce the outcome.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { GallerySection } from '#/screens/dev/GallerySection';
import { AppButton } from '#/ui/AppButton';
import { AppText } from '#/ui/AppText';
import { useDialog } from '#/ui/dialog/DialogProvider';

export function DialogSection() {
  const dialog = useDialog();
  const [result, setResult] = useState('No dialog answered yet');
  // The dialog is already open when this runs, because the caller evaluates dialog.alert or
  // dialog.confirm as the argument. Comparing with undefined, rather than testing for a falsy
  // value, keeps a declined confirm apart from an alert: false gives 'Confirm: false', undefined
  // gives 'Alert: closed'.
  const show = (label: string, answer: Promise<boolean | void>) =>
    answer.then((value) =>
      setResult(`${label}: ${value === undefined ? 'closed' : String(value)}`),
    );

  return (
    <GallerySection title="Dialogs">
      <AppText variant="label" accessibilityLiveRegion="polite">
        {result}
      </AppText>
      <View style={styles.buttons}>
        <AppButton
          title="Alert"
          variant="secondary"
          onPress={() =>
            show(
              'Alert',
              dialog.alert({ title: 'Ride booked', message: 'Your captain is on the way.' }),
            )
          }
        />
        <AppButton
          title="Confirm, title only"
          variant="secondary"
          onPress={() => show('Confirm', dialog.confirm({ title: 'Leave this screen?' }))}
        />
        <AppButton
          title="Destructive confirm"
          variant="secondary"
          onPress={() =>
            show(
              'Destructive',
              dialog.confirm({
                title: 'Cancel ride?',
                message: 'Your captain is already on the way.',
                confirmText: 'Cancel ride',
                cancelText: 'Keep ride',
                tone: 'destructive',
              }),
            )
          }
        />
        <AppButton
          title="Success alert"
          variant="secondary"
          onPress={() =>
            show(
              'Success',
              dialog.alert({ title: 'Wallet topped up', message: '₹500 added.', tone: 'success' }),
            )
          }
        />
      </View>
    </GallerySection>
  );
}

const styles = StyleSheet.create({ buttons: { gap: 8 } });
