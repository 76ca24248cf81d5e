import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DimmedModal } from './DimmedModal';
import { COLOR } from './theme/colors';

interface BottomSheetProps {
  visible: boolean;
  /** The backdrop and the back key call it. */
  onClose: () => void;
  testID?: string;
  children: ReactNode;
}

/** A sheet that slides up from the bottom edge over a dimmed screen, clear of the home bar. */
export function BottomSheet({ visible, onClose, testID, children }: BottomSheetProps) {
  const { bottom } = useSafeAreaInsets();
  return (
    <DimmedModal visible={visible} onClose={onClose} place="bottom">
      <View
        style={[styles.sheet, { paddingBottom: bottom + 16 }]}
        testID={testID}
        accessibilityViewIsModal
      >
        {children}
      </View>
    </DimmedModal>
  );
}

const styles = StyleSheet.create({
  sheet: {
    backgroundColor: COLOR.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 20,
    paddingTop: 20,
  },
});
