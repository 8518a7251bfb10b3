import { StyleSheet, View } from 'react-native';

import { AppText } from '#/ui/AppText';
import { spacing } from '#/ui/theme/spacing';

/** Stands in for a screen that has not been built yet, and names it. */
export function placeholder(screenName: string) {
  function Placeholder() {
    return (
      <View style={styles.box}>
        <AppText variant="h1">{screenName}</AppText>
      </View>
    );
  }
  Placeholder.displayName = screenName;
  return Placeholder;
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xxl },
});
