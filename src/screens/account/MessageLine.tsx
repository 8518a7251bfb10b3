import { StyleSheet, View } from 'react-native';

import { AppText } from '#/ui/AppText';
import { useAnnounce } from '#/ui/useAnnounce';

/** The centred line that reports the last action of a privacy or security screen. */
export function MessageLine({ text }: { text: string }) {
  const announce = useAnnounce(text);
  return (
    <View {...announce}>
      <AppText variant="body" style={styles.line}>
        {text}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({ line: { textAlign: 'center' } });
