// Linted as src/screens/wallet/WordsFixture.tsx: texts a rider reads, written past the catalogue.
// Each report is expected on the line after its marker comment.
import { View } from 'react-native';

import { AppButton } from '#/ui/AppButton';
import { AppText } from '#/ui/AppText';

// unworded below
export const LEAVE_TEXT = { title: 'Leave the ride?' };

export function WordsFixture({ seats }: { seats: number }) {
  return (
    // unworded below
    <View accessibilityLabel="Your wallet">
      {/* unworded below */}
      <AppText>Add money</AppText>
      {/* unworded below */}
      <AppText>{`${seats} seats left`}</AppText>
      {/* unworded below */}
      <AppButton title="Top up" onPress={() => {}} />
    </View>
  );
}
