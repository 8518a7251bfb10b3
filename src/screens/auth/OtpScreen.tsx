/*
 * Checks the parameters the route arrived with, then lets the rider type a one-time code, verifies
 * it and can ask for another. OtpScreen either goes to "Phone" or mounts CodeEntry, whose hooks
 * can therefore count on a phone and an e-mail. There the text runs from the hidden input through
 * onChangeText, which cleans it and calls verify once the code is complete. Two refs, the last
 * code sent and whether a check is running, let onChangeText hold back repeated and overlapping
 * checks. Both requests report failure through the same error line.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';
import { Trans } from '@lingui/react/macro';
import type { StackScreenProps } from '@react-navigation/stack';

import { apiErrorMessage, isOffline, isTimeout } from '#/api/apiError';
import { useResendOtpMutation, useVerifyOtpMutation } from '#/api/authApi';
import { IS_DEV_BUILD } from '#/config/env';
import type { AuthStackParamList } from '#/app/navigation/types';
import { OtpBoxes } from '#/ui/OtpBoxes';
import { useResendCountdown } from '#/screens/auth/useResendCountdown';
import { AppText } from '#/ui/AppText';
import { BrandLogo } from '#/ui/BrandLogo';
import { Card } from '#/ui/Card';
import { Icon } from '#/ui/Icon';
import { Screen, SCREEN_PADDING } from '#/ui/Screen';
import { fixedColors } from '#/ui/theme/fixedColors';
import { withAlpha } from '#/ui/theme/palettes';
import { spacing } from '#/ui/theme/spacing';
import { useCodeColors, usePalette } from '#/ui/theme/ThemeProvider';
import { fontWeight } from '#/ui/theme/typography';
import { useIsMounted } from '#/ui/useIsMounted';
import { WaveBackground } from '#/ui/WaveBackground';

type Props = StackScreenProps<AuthStackParamList, 'Otp'>;

/**
 * One length for the cleaning, the point of submission, the input's limit, the boxes and the text
 * on screen, so these cannot drift apart.
 */
export const CODE_LENGTH = 6;

/**
 * Kept as descriptors, not finished text, because the language can change after the module has
 * loaded; _ translates them at the moment of failure.
 */
const VERIFY_FAILED = msg`Incorrect code. Please try again.`;
const RESEND_FAILED = msg`Could not resend. Try again.`;

type Arrival = Partial<AuthStackParamList['Otp']> | undefined;

/**
 * Six digits typed into one hidden input and verified as soon as they are complete. A verified
 * code opens the session, and the start-up gate moves on by itself.
 */
export function OtpScreen(props: Props) {
  // A web address can open this screen with any parameters or none; without the number there is
  // no code to check and without the e-mail none to resend, so the rider starts again from "Phone".
  const params = props.route.params as Arrival;
  const { navigation } = props;
  // The number must not be empty, but the e-mail only has to be a string: { phone: '9876543210',
  // email: '' } is complete and shows "your email", while a missing e-mail is not.
  const complete =
    typeof params?.phone === 'string' && params.phone !== '' && typeof params.email === 'string';
  // Navigating changes the navigator's state, which must not happen during render, hence the
  // effect. replace leaves no "Otp" entry behind, so back cannot return to a screen that would
  // redirect again.
  useEffect(() => {
    if (!complete) navigation.replace('Phone');
  }, [complete, navigation]);
  // With null in its place CodeEntry stays unmounted, so it never reads phone or email from absent
  // params.
  return complete ? <CodeEntry {...props} /> : null;
}

function CodeEntry({ navigation, route }: Props) {
  const { _ } = useLingui();
  const { phone, email } = route.params;
  // Only a development build ever shows the code it was handed.
  const devCode = IS_DEV_BUILD ? route.params.devCode : undefined;
  const palette = usePalette();
  // The brand green itself is too light for small text on white; its darker role stays readable.
  const code = useCodeColors();
  const [digits, setDigits] = useState('');
  const [error, setError] = useState<string | null>(null);
  const { seconds, restart } = useResendCountdown();
  const [verifyOtp] = useVerifyOtpMutation();
  const [resendOtp, { isLoading: resending }] = useResendOtpMutation();
  const input = useRef<TextInput>(null);
  // The code most recently sent, or null when any complete code may go out. A refusal leaves it
  // set; a failure without an answer and a successful resend clear it.
  const lastSubmitted = useRef<string | null>(null);
  // A ref and not state, because onChangeText has to see the new value at once, even when it is
  // called before the next render.
  const verifying = useRef(false);
  // Read after an await, because the rider may have left the screen while the request was running.
  const mounted = useIsMounted();
  // The macro turns this name into the placeholder {length} of the message below, so renaming it
  // would change the message the catalogues are searched for.
  const length = CODE_LENGTH;

  // Expects a code that has passed the checks in onChangeText. Both refs are set before the await,
  // so a change of text arriving right after the call already finds them.
  const verify = async (candidate: string) => {
    lastSubmitted.current = candidate;
    verifying.current = true;
    setError(null);
    try {
      // unwrap turns a failed request into a thrown error; without it the promise resolves either
      // way and the catch would not run.
      await verifyOtp({ phone, code: candidate }).unwrap();
      // Success needs nothing more here: the session opens and the gate replaces this flow.
    } catch (failure) {
      if (!mounted.current) return;
      // No answer is no verdict on the code, so the same code may be sent again.
      if (isOffline(failure) || isTimeout(failure)) lastSubmitted.current = null;
      // Prefers the server's words. ?? replaces null and undefined but not an empty string, so
      // apiErrorMessage has to give one of those two when the message is empty.
      setError(apiErrorMessage(failure) ?? _(VERIFY_FAILED));
      setDigits('');
      input.current?.focus();
    } finally {
      // Runs after success, failure and the early return above, so the flag cannot stay set and
      // block later codes.
      verifying.current = false;
    }
  };

  // The field follows every change, even during a check, but a code completed then is not queued:
  // '555556' typed while '555555' is being verified is not sent.
  const onChangeText = (text: string) => {
    setError(null);
    // Non-digits go before the cut. The other way round, '9 8 7 6 5 4 3' would be cut to '9 8 7 '
    // and leave 987 instead of 987654.
    const next = text.replace(/\D/g, '').slice(0, CODE_LENGTH);
    setDigits(next);
    if (next.length === CODE_LENGTH && !verifying.current && next !== lastSubmitted.current) {
      void verify(next);
    }
  };

  // Changes the digits, the last code and the countdown after success alone, so a failed resend
  // leaves the typed text as it was and the link still on offer.
  const resend = async () => {
    setError(null);
    try {
      await resendOtp({ phone, email }).unwrap();
      if (!mounted.current) return;
      lastSubmitted.current = null;
      setDigits('');
      restart();
      input.current?.focus();
    } catch {
      if (mounted.current) setError(_(RESEND_FAILED));
    }
  };

  // OtpBoxes draws the digits while the transparent input over it takes the typing. Countdown and
  // resend link share one place: the link appears when seconds reaches 0 and is disabled while a
  // resend runs, which keeps a second press from sending another.
  return (
    <Screen padded={false} scroll background={<WaveBackground height={290} />}>
      <View style={styles.top}>
        <Pressable
          // Opened by its web address, the screen has nothing beneath it to go back to.
          onPress={() =>
            navigation.canGoBack() ? navigation.goBack() : navigation.replace('Phone')
          }
          accessibilityRole="button"
          accessibilityLabel={_(msg`Back`)}
          hitSlop={8}
          style={[styles.back, { backgroundColor: withAlpha(fixedColors.onBrand, 0.2) }]}
        >
          <Icon name="arrow-back" size={22} color={fixedColors.onBrand} />
        </Pressable>
      </View>
      <View style={styles.hero}>
        <BrandLogo size={88} color={fixedColors.onBrand} />
        <AppText variant="display" style={styles.title}>
          {_(msg`Verify your number`)}
        </AppText>
        <AppText style={styles.sentTo}>
          {email ? _(msg`Code sent to ${email}`) : _(msg`Code sent to your email`)}
        </AppText>
      </View>
      <Card shadow={3} style={styles.card}>
        <AppText variant="title" style={styles.centred}>
          {_(msg`Enter OTP Code 🔒`)}
        </AppText>
        <AppText variant="label" style={styles.centred}>
          {_(msg`Check your messages — we sent you a ${length}-digit one-time code.`)}
        </AppText>
        <View style={styles.entry}>
          <OtpBoxes digits={digits} length={CODE_LENGTH} />
          <TextInput
            ref={input}
            value={digits}
            onChangeText={onChangeText}
            autoFocus
            keyboardType="number-pad"
            textContentType="oneTimeCode"
            autoComplete="one-time-code"
            maxLength={CODE_LENGTH}
            caretHidden
            accessibilityLabel={_(msg`One-time code`)}
            style={styles.hiddenInput}
          />
        </View>
        {error ? (
          <AppText
            accessibilityLiveRegion="polite"
            style={[styles.centred, { color: palette.danger }]}
          >
            {error}
          </AppText>
        ) : null}
        <View style={styles.resendLine}>
          {seconds > 0 ? (
            <AppText variant="label">
              <Trans>
                You can resend the code in{' '}
                <AppText variant="label" style={[styles.resend, { color: code.onSoft }]}>
                  {seconds}s
                </AppText>
              </Trans>
            </AppText>
          ) : (
            <Pressable
              onPress={resend}
              disabled={resending}
              accessibilityRole="button"
              accessibilityState={{ disabled: resending, busy: resending }}
              hitSlop={8}
              style={resending ? styles.halfOpacity : null}
            >
              <AppText style={[styles.resend, { color: code.onSoft }]}>
                {_(msg`Resend code`)}
              </AppText>
            </Pressable>
          )}
        </View>
        {devCode ? (
          <AppText variant="caption" style={styles.centred}>
            {_(msg`Demo code (dev only): ${devCode}`)}
          </AppText>
        ) : null}
      </Card>
    </Screen>
  );
}

/**
 * entry is positioned so that the absolute hiddenInput stretches over the boxes and not over the
 * whole card.
 */
const styles = StyleSheet.create({
  top: { paddingHorizontal: spacing.lg, paddingTop: spacing.sm },
  back: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hero: { alignItems: 'center', gap: spacing.sm, paddingBottom: 28 },
  title: { color: fixedColors.onBrand, fontWeight: fontWeight.extrabold },
  sentTo: {
    color: fixedColors.onBrand,
    opacity: 0.88,
    textAlign: 'center',
    paddingHorizontal: spacing.xxl,
  },
  card: { marginHorizontal: SCREEN_PADDING, gap: spacing.lg, padding: spacing.xl },
  centred: { textAlign: 'center' },
  entry: { position: 'relative' },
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
  resendLine: { alignItems: 'center' },
  resend: { fontWeight: fontWeight.semibold },
  halfOpacity: { opacity: 0.5 },
});
