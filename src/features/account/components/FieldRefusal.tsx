import { StyleSheet } from 'react-native';

import { AppText } from '@/ui/AppText';

/** Why what was typed above can't be taken, read out as it appears; nothing when it can. */
export function FieldRefusal({ text }: { text: string | null }) {
  if (!text) return null;
  return (
    <AppText size={12} color="primary.500" style={styles.refusal} accessibilityRole="alert">
      {text}
    </AppText>
  );
}

const styles = StyleSheet.create({ refusal: { marginTop: 6 } });
