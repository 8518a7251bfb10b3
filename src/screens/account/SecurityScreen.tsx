/*
 * Draws the rider's sessions and a button that signs out of all of them. The query supplies the
 * sessions, and one `page` element built from them serves for both a loaded and a failed list. A
 * press on the button runs a fixed sequence: confirm, send the mutation, show the outcome as a
 * line on the page, then reload the list. Two refs guard that sequence, one against overlapping
 * runs and one against touching the screen after it has gone.
 */
import type { MessageDescriptor } from '@lingui/core';
import { useLingui } from '@lingui/react';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useGetSessionsQuery, useLogoutAllDevicesMutation } from '#/api/accountApi';
import { MessageLine } from '#/screens/account/MessageLine';
import { sessionCaption, sessionTitle } from '#/screens/account/sessionLines';
import { activeSessions, SETTINGS_TEXT, signedOutOf } from '#/screens/account/settingsText';
import { AppButton } from '#/ui/AppButton';
import { AppText } from '#/ui/AppText';
import { Card } from '#/ui/Card';
import { useDialog } from '#/ui/dialog/DialogProvider';
import { Icon } from '#/ui/Icon';
import { QueryView } from '#/ui/QueryView';
import { Screen } from '#/ui/Screen';
import { ListSkeleton } from '#/ui/skeletons/ListSkeleton';
import { spacing } from '#/ui/theme/spacing';
import { useCodeColors, usePalette } from '#/ui/theme/ThemeProvider';
import { fontWeight } from '#/ui/theme/typography';
import { useIsMounted } from '#/ui/useIsMounted';

/** Where the rider is signed in, and signing out of all of it. */
export function SecurityScreen() {
  const { _ } = useLingui();
  const palette = usePalette();
  const code = useCodeColors();
  const dialog = useDialog();
  const isMounted = useIsMounted();
  const sessionList = useGetSessionsQuery();
  const { data, refetch } = sessionList;
  const [logoutAll, { isLoading: loggingOut }] = useLogoutAllDevicesMutation();
  // Holds the message descriptor, not the finished text, so the line is translated at render and
  // follows a change of language.
  const [message, setMessage] = useState<MessageDescriptor | null>(null);
  // The busy state arrives a render after the press; a second press before it must not ask again.
  const running = useRef(false);
  // `data` is undefined until a list has arrived, and stays so when the first load fails; the page
  // then counts 0 and shows the empty caption.
  const sessions = data?.items ?? [];

  const logOutEverywhere = async () => {
    // No await separates this check from the assignment below, so two presses in the same tick
    // cannot both pass.
    if (running.current) return;
    running.current = true;
    try {
      const confirmed = await dialog.confirm({
        title: _(SETTINGS_TEXT.logoutAllAsk),
        message: _(SETTINGS_TEXT.logoutAllAskMessage),
        confirmText: _(SETTINGS_TEXT.logoutAllConfirm),
        tone: 'destructive',
      });
      // The rider may leave while the dialog is open, so a confirmation counts only if the screen
      // is still mounted. Returning here still runs the `finally`.
      if (!confirmed || !isMounted.current) return;
      // Clears the previous outcome, so an old failure is not on show while the new request runs.
      setMessage(null);
      try {
        // `unwrap` makes a failed mutation throw; without it the promise would resolve with an
        // error object and the catch below would not run.
        const result = await logoutAll().unwrap();
        if (!isMounted.current) return;
        setMessage(signedOutOf(result.revokedCount));
        // Not awaited, so `running` is released without waiting for the reload, and the message
        // stays whatever the reload brings.
        void refetch();
      } catch {
        if (isMounted.current) setMessage(SETTINGS_TEXT.logoutAllFailed);
      }
    } finally {
      // Reached after a decline, an unmount, a success and a failure alike; without it one
      // cancelled dialog would leave the button dead until the screen is mounted again.
      running.current = false;
    }
  };

  const page = (
    <Screen scroll>
      <View style={styles.body}>
        <AppText variant="display">{_(SETTINGS_TEXT.securityTitle)}</AppText>
        <AppText variant="h2">{_(activeSessions(sessions.length))}</AppText>
        {sessions.length === 0 ? (
          <AppText variant="caption">{_(SETTINGS_TEXT.noSessions)}</AppText>
        ) : (
          sessions.map((session, index) => {
            // Worked out once because it is both the condition and the text: an empty caption
            // drops its line.
            const caption = sessionCaption(session);
            return (
              <Card key={session._id ?? index} style={styles.session}>
                <View style={[styles.sessionIcon, { backgroundColor: palette.primarySoft }]}>
                  <Icon name="smartphone" size={20} color={palette.primary} />
                </View>
                <View style={styles.sessionText}>
                  {/* The platform is the device's own word for itself: shown as text, never markup. */}
                  <AppText style={styles.line}>{sessionTitle(session)}</AppText>
                  {caption ? <AppText variant="caption">{caption}</AppText> : null}
                </View>
              </Card>
            );
          })
        )}
        <Card style={[styles.danger, { borderColor: code.danger }]}>
          <AppText style={styles.line}>{_(SETTINGS_TEXT.logoutAllTitle)}</AppText>
          <AppText variant="caption">{_(SETTINGS_TEXT.logoutAllCaption)}</AppText>
          <AppButton
            title={_(SETTINGS_TEXT.logoutAll)}
            variant="destructive"
            loading={loggingOut}
            onPress={logOutEverywhere}
          />
        </Card>
        {message ? <MessageLine text={_(message)} /> : null}
      </View>
    </Screen>
  );
  // Passing the same page as the error view keeps the logout button within reach when the sessions
  // cannot be loaded.
  return (
    <QueryView
      query={sessionList}
      skeleton={
        <Screen>
          <ListSkeleton avatar={false} />
        </Screen>
      }
      // A failed list reads as no other sessions.
      error={page}
    >
      {() => page}
    </QueryView>
  );
}

/**
 * The radius of 20 is half the 40-point side, which makes `sessionIcon` a circle; change them
 * together.
 */
const styles = StyleSheet.create({
  body: { gap: spacing.lg, paddingVertical: spacing.lg },
  session: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  sessionIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  sessionText: { flex: 1, gap: 2 },
  line: { fontWeight: fontWeight.semibold },
  danger: { borderWidth: 1.5, gap: spacing.md },
});
