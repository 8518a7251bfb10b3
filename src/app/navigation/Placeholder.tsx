import { StyleSheet, Text, View } from 'react-native';

/** Stands in for a screen that has not been built yet, and names it. */
export function placeholder(screenName: string) {
  function Placeholder() {
    return (
      <View style={styles.box}>
        <Text accessibilityRole="header" style={styles.text}>
          {screenName}
        </Text>
      </View>
    );
  }
  Placeholder.displayName = screenName;
  return Placeholder;
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { fontSize: 18, fontWeight: '600', color: '#6B7280' },
});
