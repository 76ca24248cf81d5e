import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Header } from '@/ui/Header';
import { COLOR } from '@/ui/theme/colors';
import { DismissKeyboardArea } from '@/platform/DismissKeyboardArea';

interface FormScreenProps {
  /** The header title; none leaves the header with the back arrow only. */
  title?: string;
  testID?: string;
  /** The fields; a tap beside them puts the keyboard away. */
  children: ReactNode;
  /** The action under the fields, kept above the keyboard. */
  footer: ReactNode;
}

/** The frame of the account forms: header, fields, and the action pinned at the bottom. */
export function FormScreen({ title, testID, children, footer }: FormScreenProps) {
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID={testID}>
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <Header label={title} />
        <DismissKeyboardArea style={styles.body}>{children}</DismissKeyboardArea>
        <View style={styles.footer}>{footer}</View>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR.bg },
  body: { flex: 1, paddingHorizontal: 20, paddingTop: 12 },
  footer: { paddingHorizontal: 20, paddingBottom: 16 },
});
