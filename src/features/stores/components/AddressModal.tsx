import Feather from '@expo/vector-icons/Feather';
import { useEffect, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { COLOR, GRAY, SCRIM } from '@/ui/theme/colors';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { logger } from '@/config/logger';
import { failureText, toFailure } from '@/core/api/failure';
import { useUser } from '@/core/session/authSlice';
import { useChooseRegion } from '../api';
import { ADDRESS_DATA } from '../regions';
import { closedByEscape } from '@/platform/escapeKey';

interface AddressModalProps {
  visible: boolean;
  setVisible: (visible: boolean) => void;
}

/** The region sheet: only its cross and its button close it (and Escape in the browser). */
export function AddressModal({ visible, setVisible }: AddressModalProps) {
  const { user } = useUser();
  const choose = useChooseRegion();
  const insets = useSafeAreaInsets();
  const [selected, setSelected] = useState<string | null>(user.address || null);

  // The selection follows the member record: reset whenever a new one arrives.
  const [seededFrom, setSeededFrom] = useState(user);
  if (seededFrom !== user) {
    setSeededFrom(user);
    if (user.address) setSelected(user.address);
  }

  // A member without a region meets the sheet by itself.
  useEffect(() => {
    if (!user.address) setVisible(true);
  }, [user, setVisible]);

  // The sheet waits for the backend: on a failure it stays, with the pick and the reason.
  const handleSubmit = () => {
    if (!selected) return;
    choose.mutate(selected, {
      onSuccess: () => setVisible(false),
      onError: (error) => logger.debug('region update failed', error),
    });
  };
  const failure = choose.error ? failureText(toFailure(choose.error)) : null;

  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={closedByEscape(() => setVisible(false))}
    >
      <View style={styles.backdrop}>
        <View
          style={[styles.sheet, { paddingBottom: insets.bottom + 20 }]}
          testID="address-modal"
          accessibilityViewIsModal
        >
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="닫기"
            hitSlop={10}
            onPress={() => {
              choose.reset();
              setVisible(false);
            }}
            style={styles.close}
          >
            <Feather name="x" size={24} color={COLOR.black} />
          </Pressable>
          <AppText weight={700} size={20}>
            지역을 선택해주세요.
          </AppText>
          <AppText size={14} color="gray.700" style={styles.lead}>
            자주 가는 지역의 픽업매장을 알려드릴게요.
          </AppText>
          <AppText size={12} color="gray.500" style={styles.note}>
            *현행법상 주류는 택배배송이 불가합니다. (전통주, 해외직구 상품 제외)
          </AppText>
          <View style={styles.grid}>
            {ADDRESS_DATA.map((region) => {
              const on = region === selected;
              return (
                <View key={region} style={styles.cell}>
                  <Pressable
                    accessibilityRole="radio"
                    accessibilityLabel={region}
                    aria-checked={on}
                    onPress={() => setSelected(region)}
                    style={[styles.region, on && styles.regionOn]}
                  >
                    <AppText weight={on ? 600 : 400} size={14} color={on ? 'white' : 'gray.800'}>
                      {region}
                    </AppText>
                  </Pressable>
                </View>
              );
            })}
          </View>
          {failure ? (
            <AppText size={13} color="primary.500" style={styles.failure} accessibilityRole="alert">
              {failure}
            </AppText>
          ) : null}
          <Button
            label="지역 선택"
            disabled={!selected}
            loading={choose.isPending}
            onPress={handleSubmit}
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: SCRIM[50], justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: COLOR.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 20,
    paddingTop: 28,
  },
  close: { position: 'absolute', top: 16, right: 16, zIndex: 1 },
  lead: { marginTop: 8 },
  note: { marginTop: 8 },
  failure: { marginBottom: 12, textAlign: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginVertical: 20, marginHorizontal: -4 },
  cell: { width: '25%', padding: 4 },
  region: {
    height: 44,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: GRAY[200],
    alignItems: 'center',
    justifyContent: 'center',
  },
  regionOn: { backgroundColor: COLOR.primary, borderColor: COLOR.primary },
});
