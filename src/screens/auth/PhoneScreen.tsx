/*
 * Collects a mobile number and an e-mail address, asks the server for a one-time code, and moves
 * on to the Otp screen. Both values live in local state; the button stays disabled until both pass
 * their validity checks, so send does not check them again. A failed request keeps the rider here
 * with the message under the e-mail field, while a successful one carries both values along as
 * route params.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react';
import type { StackScreenProps } from '@react-navigation/stack';

import { apiErrorMessage } from '#/api/apiError';
import { useRequestOtpMutation } from '#/api/authApi';
import { IS_DEV_BUILD } from '#/config/env';
import type { AuthStackParamList } from '#/app/navigation/types';
import { AppButton } from '#/ui/AppButton';
import { AppText } from '#/ui/AppText';
import { BrandLogo } from '#/ui/BrandLogo';
import { Card } from '#/ui/Card';
import { isValidEmail } from '#/ui/forms/email';
import { EmailField } from '#/ui/forms/EmailField';
import { cleanMobileInput, isValidMobile } from '#/ui/forms/phoneNumber';
import { Screen, SCREEN_PADDING } from '#/ui/Screen';
import { TextField } from '#/ui/TextField';
import { fixedColors } from '#/ui/theme/fixedColors';
import { spacing } from '#/ui/theme/spacing';
import { useIsMounted } from '#/ui/useIsMounted';
import { WaveBackground } from '#/ui/WaveBackground';

type Props = StackScreenProps<AuthStackParamList, 'Phone'>;

/**
 * Holds a descriptor rather than text, because no language is known when the module loads; send
 * translates it at the moment of failure.
 */
const SEND_FAILED = msg`Could not send OTP. Try again.`;

/** Mobile number and e-mail address, then a one-time code by e-mail. */
export function PhoneScreen({ navigation }: Props) {
  const { _ } = useLingui();
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [requestOtp, { isLoading }] = useRequestOtpMutation();
  const mounted = useIsMounted();

  // Worked out afresh on each render from the two fields, so it can't fall out of step with what
  // is typed.
  const canSend = isValidMobile(phone) && isValidEmail(email);

  // The old error is cleared first, so a retry doesn't run with the last failure still showing.
  // unwrap turns a failed mutation into a throw, which is what leads to the catch; without it, a
  // refusal would go on to the Otp screen.
  const send = async () => {
    setError(null);
    try {
      const result = await requestOtp({ phone, email }).unwrap();
      // The rider may have left while the request ran; navigating then would pull them to the Otp
      // screen from wherever they are.
      if (!mounted.current) return;
      // The code is shown on screen only in development builds; release builds never take it.
      const devCode = IS_DEV_BUILD ? result.devCode : undefined;
      // Without a code the devCode key is left out altogether, not passed as undefined.
      navigation.navigate('Otp', devCode ? { phone, email, devCode } : { phone, email });
    } catch (failure) {
      // The message drawn from the failure comes first; the general text stands in only when that
      // gives null or undefined.
      if (mounted.current) setError(apiErrorMessage(failure) ?? _(SEND_FAILED));
    }
  };

  // The screen's own padding is off, and the card takes SCREEN_PADDING as its side margin instead.
  return (
    <Screen padded={false} scroll background={<WaveBackground height={300} />}>
      <View style={styles.hero}>
        <BrandLogo size={140} color={fixedColors.onBrand} />
        <AppText variant="label" style={styles.tagline}>
          {_(msg`Your ride, on demand`)}
        </AppText>
      </View>
      <Card shadow={3} style={styles.card}>
        <AppText variant="h1">{_(msg`Let's get started`)}</AppText>
        <AppText variant="label">
          {_(msg`Enter your details and we'll email you a one-time password to verify.`)}
        </AppText>
        <TextField
          label={_(msg`Mobile number`)}
          placeholder={_(msg`10-digit number`)}
          leadingIcon="phone"
          prefix="+91"
          keyboardType="number-pad"
          textContentType="telephoneNumber"
          autoComplete="tel-national"
          value={phone}
          onChangeText={(text) => setPhone(cleanMobileInput(text))}
        />
        <EmailField value={email} onChangeText={setEmail} error={error} />
        <AppButton
          title={_(msg`Send OTP`)}
          onPress={send}
          loading={isLoading}
          disabled={!canSend}
          size="lg"
        />
        <AppText variant="caption" style={styles.terms}>
          {_(msg`By continuing you agree to our Terms & Privacy Policy.`)}
        </AppText>
      </Card>
    </Screen>
  );
}

const styles = StyleSheet.create({
  hero: { alignItems: 'center', paddingTop: 36, paddingBottom: 28, gap: 6 },
  tagline: { color: fixedColors.onBrand, opacity: 0.88 },
  card: { marginHorizontal: SCREEN_PADDING, gap: spacing.lg, padding: spacing.xl },
  terms: { textAlign: 'center' },
});
