/*
 * Shows the legal documents and lets the user ask for a data export, schedule the account's
 * deletion or take that deletion back. The three handlers go through one shared lock, send a
 * mutation, and report the outcome in a single message line at the bottom, so a new outcome
 * replaces the last one. The scheduled date held in state decides which half of the deletion card
 * is drawn: the delete button while it is null, the date and a cancel button once it is set.
 */
import type { MessageDescriptor } from '@lingui/core';
import { useLingui } from '@lingui/react';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  useCancelAccountDeletionMutation,
  useRequestAccountDeletionMutation,
} from '#/api/accountApi';
import { useRequestDataExportMutation } from '#/api/userApi';
import { LegalDoc } from '#/screens/account/LegalDoc';
import { MessageLine } from '#/screens/account/MessageLine';
import {
  deletionScheduled,
  LEGAL_DOCS,
  scheduledFor,
  SETTINGS_TEXT,
} from '#/screens/account/settingsText';
import { AppButton } from '#/ui/AppButton';
import { AppText } from '#/ui/AppText';
import { Card } from '#/ui/Card';
import { useDialog } from '#/ui/dialog/DialogProvider';
import { Screen } from '#/ui/Screen';
import { spacing } from '#/ui/theme/spacing';
import { useCodeColors } from '#/ui/theme/ThemeProvider';
import { fontWeight } from '#/ui/theme/typography';
import { useIsMounted } from '#/ui/useIsMounted';
import { formatDate } from '#/ui/i18n/locale';

/**
 * Which action holds the lock; the three share one slot, so they exclude each other as well as
 * themselves.
 */
type Action = 'export' | 'delete' | 'cancel';

/**
 * A string that does not parse gives a Date whose time is NaN; the raw text is then shown in place
 * of a formatted date.
 */
function localDate(iso: string): string {
  const date = new Date(iso);
  return Number.isNaN(date.getTime()) ? iso : formatDate(date);
}

/** Legal texts, the data export, and scheduling or cancelling the account's deletion. */
export function PrivacyScreen() {
  const { _ } = useLingui();
  const code = useCodeColors();
  const dialog = useDialog();
  const isMounted = useIsMounted();
  const [requestExport, { isLoading: exporting }] = useRequestDataExportMutation();
  const [requestDeletion, { isLoading: deleting }] = useRequestAccountDeletionMutation();
  const [cancelDeletion, { isLoading: cancelling }] = useCancelAccountDeletionMutation();
  const [message, setMessage] = useState<MessageDescriptor | null>(null);
  // Known only from a request made on this visit: the profile does not carry it.
  const [scheduledAt, setScheduledAt] = useState<string | null>(null);
  // The busy state arrives a render after the press; a second press before it must not send.
  const running = useRef<Action | null>(null);

  // Runs the work only if nothing else is running, and silently drops the press otherwise. The
  // check and the assignment happen with no await between them, so two presses in the same tick
  // cannot both pass.
  const once = async (action: Action, work: () => Promise<void>) => {
    if (running.current) return;
    running.current = action;
    try {
      await work();
    } finally {
      // Released in finally, because a lock left set after a throw would disable all three buttons
      // until the screen is mounted again.
      running.current = null;
    }
  };

  const exportData = () =>
    once('export', async () => {
      // The old message goes first, so an earlier outcome is not read as the answer to this
      // request.
      setMessage(null);
      try {
        // Without unwrap the mutation's promise resolves even on an error reply, and the catch
        // below would not run.
        await requestExport().unwrap();
        if (isMounted.current) setMessage(SETTINGS_TEXT.exportSent);
      } catch {
        if (isMounted.current) setMessage(SETTINGS_TEXT.exportFailed);
      }
    });

  const deleteAccount = () =>
    once('delete', async () => {
      // The lock is already held while the dialog is open, so a second press cannot open another
      // one. The dialog gets translated strings, whereas the message state keeps descriptors that
      // are translated at render.
      const confirmed = await dialog.confirm({
        title: _(SETTINGS_TEXT.deleteAsk),
        message: _(SETTINGS_TEXT.deleteAskMessage),
        confirmText: _(SETTINGS_TEXT.deleteConfirm),
        tone: 'destructive',
      });
      // Declining leaves the earlier message as it was, since it is cleared only after this point.
      if (!confirmed || !isMounted.current) return;
      setMessage(null);
      try {
        const result = await requestDeletion({}).unwrap();
        if (!isMounted.current) return;
        // A reply without a date still shows the grace-period message, but the card stays on its
        // delete button.
        if (result.scheduledDeletionAt !== undefined) setScheduledAt(result.scheduledDeletionAt);
        setMessage(deletionScheduled(result.graceDays));
      } catch {
        if (isMounted.current) setMessage(SETTINGS_TEXT.deletionFailed);
      }
    });

  const cancel = () =>
    once('cancel', async () => {
      setMessage(null);
      try {
        await cancelDeletion().unwrap();
        if (!isMounted.current) return;
        // Null brings the delete button back. On a failed cancel this is not reached, so the date
        // and the cancel button remain for another try.
        setScheduledAt(null);
        setMessage(SETTINGS_TEXT.cancelled);
      } catch {
        if (isMounted.current) setMessage(SETTINGS_TEXT.cancelFailed);
      }
    });

  return (
    <Screen scroll>
      <View style={styles.body}>
        <AppText variant="display">{_(SETTINGS_TEXT.privacyTitle)}</AppText>
        <AppText variant="h2">{_(SETTINGS_TEXT.legal)}</AppText>
        <Card style={styles.legal}>
          {LEGAL_DOCS.map((doc, index) => (
            <LegalDoc
              key={doc.type}
              type={doc.type}
              title={doc.title}
              divider={index < LEGAL_DOCS.length - 1}
            />
          ))}
        </Card>
        <AppText variant="h2">{_(SETTINGS_TEXT.yourData)}</AppText>
        <Card style={styles.card}>
          <AppText style={styles.line}>{_(SETTINGS_TEXT.exportTitle)}</AppText>
          <AppText variant="caption">{_(SETTINGS_TEXT.exportCaption)}</AppText>
          <AppButton
            title={_(SETTINGS_TEXT.requestExport)}
            variant="secondary"
            loading={exporting}
            onPress={exportData}
          />
        </Card>
        <Card style={[styles.card, styles.danger, { borderColor: code.danger }]}>
          <AppText style={styles.line}>{_(SETTINGS_TEXT.deleteTitle)}</AppText>
          {scheduledAt === null ? (
            <>
              <AppText variant="caption">{_(SETTINGS_TEXT.deleteCaption)}</AppText>
              <AppButton
                title={_(SETTINGS_TEXT.deleteAccount)}
                variant="destructive"
                loading={deleting}
                onPress={deleteAccount}
              />
            </>
          ) : (
            <>
              <AppText variant="caption">{_(scheduledFor(localDate(scheduledAt)))}</AppText>
              <AppButton
                title={_(SETTINGS_TEXT.cancelDeletion)}
                variant="secondary"
                loading={cancelling}
                onPress={cancel}
              />
            </>
          )}
        </Card>
        {message ? <MessageLine text={_(message)} /> : null}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  body: { gap: spacing.lg, paddingVertical: spacing.lg },
  legal: { paddingVertical: 0 },
  card: { gap: spacing.md },
  danger: { borderWidth: 1.5 },
  line: { fontWeight: fontWeight.semibold },
});
