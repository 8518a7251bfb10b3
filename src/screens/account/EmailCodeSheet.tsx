/*
 * Shows boxes for the digits typed into an unseen text field and sends the code as soon as it is
 * complete, with no submit button. Typing goes through onChangeText, which cleans the text and
 * hands a full code to check; check then reports success to the parent or sorts the failure into
 * one to retry or one that ends the attempt. A ref guards against overlapping requests, and a
 * mounted flag keeps a late answer from acting on a sheet that has gone.
 */
import type { MessageDescriptor } from '@lingui/core';
import { useLingui } from '@lingui/react';
import { useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { apiErrorCode, apiErrorMessage, isOffline, isTimeout } from '#/api/apiError';
import { useConfirmEmailChangeMutation } from '#/api/userApi';
import { EMAIL_CODE_TEXT } from '#/screens/account/accountText';
import { AppButton } from '#/ui/AppButton';
import { AppText } from '#/ui/AppText';
import { BottomSheet } from '#/ui/BottomSheet';
import { OtpBoxes } from '#/ui/OtpBoxes';
import { spacing } from '#/ui/theme/spacing';
import { usePalette } from '#/ui/theme/ThemeProvider';
import { useIsMounted } from '#/ui/useIsMounted';

/**
 * Used for the boxes, the field's limit and the test for a complete code, so the three cannot
 * drift apart.
 */
const CODE_LENGTH = 6;

type Props = {
  /** Where the code went. */
  newEmail: string;
  /** The address the account keeps until the code is entered. */
  currentEmail: string;
  /**
   * Called once the server has accepted the code. The sheet does not close itself afterwards, so
   * that is left to the parent.
   */
  onConfirmed: () => void;
  onClose: () => void;
};

/**
 * Takes the code mailed to a new address. The account moves only when it is right; a code the
 * server will no longer take ends the attempt, and the sheet says the old address stays.
 */
export function EmailCodeSheet({ newEmail, currentEmail, onConfirmed, onClose }: Props) {
  const { _ } = useLingui();
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const [confirm, { isLoading }] = useConfirmEmailChangeMutation();
  const [digits, setDigits] = useState('');
  // The server's own words for a wrong code are shown as sent; the sheet's own are messages.
  const [error, setError] = useState<MessageDescriptor | string | null>(null);
  // Set when the attempt is over: the boxes and field disappear and the button's title changes.
  // Nothing here sets it back, so another attempt needs a newly mounted sheet.
  const [spent, setSpent] = useState(false);
  const input = useRef<TextInput>(null);
  // A ref changes at once, while isLoading reaches the field with a later render. A second change
  // event in between would otherwise send another request.
  const checking = useRef(false);
  const mounted = useIsMounted();

  // Does not reject when the request fails: every failure ends as a message on the sheet, which is
  // why the caller can drop the promise.
  const check = async (code: string) => {
    checking.current = true;
    try {
      await confirm({ code }).unwrap();
      if (mounted.current) onConfirmed();
    } catch (failure) {
      if (!mounted.current) return;
      setDigits('');
      // No verdict on the code came back, so the field stays and the code can be typed again.
      if (isOffline(failure) || isTimeout(failure)) {
        setError(EMAIL_CODE_TEXT.offline);
      } else if (apiErrorCode(failure) === 'EMAIL_CHANGE_CODE_INVALID') {
        setError(apiErrorMessage(failure) ?? EMAIL_CODE_TEXT.wrong);
      } else {
        // Any other failure ends the attempt. The return skips the focus call, as the field is
        // about to be removed, but the finally block still runs.
        setSpent(true);
        setError(EMAIL_CODE_TEXT.unusable(currentEmail));
        return;
      }
      input.current?.focus();
    } finally {
      checking.current = false;
    }
  };

  const onChangeText = (text: string) => {
    setError(null);
    // Keeps digits only and at most six of them: "12a4" becomes "124", which is too short to send.
    const next = text.replace(/\D/g, '').slice(0, CODE_LENGTH);
    setDigits(next);
    if (next.length === CODE_LENGTH && !checking.current) void check(next);
  };

  return (
    <BottomSheet
      label={_(EMAIL_CODE_TEXT.title)}
      onClose={onClose}
      from={0.5}
      style={[styles.sheet, { paddingBottom: spacing.lg + insets.bottom }]}
    >
      <AppText variant="h2" accessibilityRole="header">
        {_(EMAIL_CODE_TEXT.title)}
      </AppText>
      <AppText variant="caption">{_(EMAIL_CODE_TEXT.sentTo(newEmail))}</AppText>
      {spent ? null : (
        <View style={styles.entry}>
          <OtpBoxes digits={digits} length={CODE_LENGTH} />
          <TextInput
            ref={input}
            value={digits}
            onChangeText={onChangeText}
            editable={!isLoading}
            autoFocus
            keyboardType="number-pad"
            textContentType="oneTimeCode"
            autoComplete="one-time-code"
            maxLength={CODE_LENGTH}
            caretHidden
            accessibilityLabel={_(EMAIL_CODE_TEXT.codeLabel)}
            style={styles.hiddenInput}
          />
        </View>
      )}
      {error ? (
        <AppText
          accessibilityLiveRegion="polite"
          style={[styles.centred, { color: palette.danger }]}
        >
          {typeof error === 'string' ? error : _(error)}
        </AppText>
      ) : null}
      <AppButton
        title={_(spent ? EMAIL_CODE_TEXT.done : EMAIL_CODE_TEXT.notNow)}
        variant="ghost"
        onPress={onClose}
      />
    </BottomSheet>
  );
}

/**
 * The entry view is what the field's absolute edges are measured from, so the field covers the
 * boxes and nothing else on the sheet.
 */
const styles = StyleSheet.create({
  sheet: { paddingTop: spacing.xl, paddingHorizontal: spacing.xl, gap: spacing.md },
  entry: { position: 'relative', marginTop: spacing.sm },
  // Lies over the boxes, so a tap anywhere on them lands in it.
  hiddenInput: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    opacity: 0,
    color: 'transparent',
  },
  centred: { textAlign: 'center' },
});
