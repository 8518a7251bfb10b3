// Linted as src/ui/WordsFixture.tsx: everything a rider never reads as words, and worded texts.
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { StyleSheet, View } from 'react-native';

import { log } from '#/platform/log';
import { AppButton } from '#/ui/AppButton';
import { AppText } from '#/ui/AppText';
import { Icon } from '#/ui/Icon';

/**
 * Has spaces, so only the pattern for path data, which needs a digit and allows just path letters
 * and numbers, lets it pass.
 */
const WAVE = 'M0 0 L12 0 L12 4.5 C3 2 1 6 0 8 Z';
/**
 * `top_up` passes as a single token without a leading capital, `RIDE_PAYMENT` as an all-capitals
 * constant.
 */
const KIND: Record<string, string> = { top_up: 'top_up', RIDE_PAYMENT: 'RIDE_PAYMENT' };
export const TEXT = { title: msg`Leave the ride?` };

export function WordsFixture({
  fare,
  go,
}: {
  fare: string;
  /**
   * These method names matter: 'Wallet' and 'Home' start with a capital and pass only as arguments
   * of `*.navigate` and `*.replace`.
   */
  go: { navigate(to: string): void; replace(to: string): void };
}) {
  const { t } = useLingui();
  // A worded sentence that passes because `log.*` calls are ignored.
  log.warn('The fare could not be read', { fare });
  return (
    <View testID="words-fixture" accessibilityRole="summary" style={styles.row}>
      <Icon name="wallet" size={20} color="#09C35D" />
      <AppText variant="title">{t`Add money`}</AppText>
      <AppText>Velto</AppText>
      <AppText accessibilityLabel={t`Fare ${fare}`}>{fare}</AppText>
      <AppButton
        title={t`Top up`}
        icon="refresh"
        variant="secondary"
        onPress={() => (fare ? go.navigate('Wallet') : go.replace('Home'))}
      />
      <AppText>{WAVE + KIND.top_up}</AppText>
    </View>
  );
}

/**
 * Both values are lower-case single tokens, so they need no ignored name.
 */
const styles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center' } });
