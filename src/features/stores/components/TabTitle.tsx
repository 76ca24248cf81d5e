import Feather from '@expo/vector-icons/Feather';
import { useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppText } from '@/ui/AppText';
import { useUser } from '@/core/session/authSlice';
import { AddressModal } from './AddressModal';
import { COLOR } from '@/ui/theme/colors';

/** The region selector of the finder's header. */
export function TabTitle() {
  const { user } = useUser();
  const [visible, setVisible] = useState(false);
  const label = user.address || '지역 선택';
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`지역 ${label}`}
        testID="region-selector"
        onPress={() => setVisible(true)}
        style={styles.row}
      >
        <Feather name="map-pin" size={15} color={COLOR.black} />
        <AppText weight={600} size={14} numberOfLines={1}>
          {label}
        </AppText>
        <Feather name="chevron-down" size={15} color={COLOR.black} />
      </Pressable>
      <AddressModal visible={visible} setVisible={setVisible} />
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 3 },
});
