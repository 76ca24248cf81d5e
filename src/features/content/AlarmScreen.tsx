import Feather from '@expo/vector-icons/Feather';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Header } from '../../ui/Header';
import { useOverlayHook } from '../../ui/overlay/OverlayProvider';
import { COLOR } from '../../ui/theme/colors';
import { AppText } from '../../ui/AppText';
import { logger } from '../../config/logger';
import { useUser } from '../../core/session/authSlice';
import { cleanNotification, notificationKeys, removeNotification, useNotifications } from './api';
import { AlarmRow } from './components/AlarmRow';
import type { Notification } from './types';

/** The cached list as the next visit should see it: every alarm already seen. */
export const markAllRead = (list: Notification[] | undefined): Notification[] =>
  (list ?? []).map((item) => (item.is_read ? item : { ...item, is_read: true }));

/** The member's alarms; opening the list marks them read, the dots go on the next visit. */
export function AlarmScreen() {
  const { user } = useUser();
  const queryClient = useQueryClient();
  const { setLoading } = useOverlayHook();
  const { notifications } = useNotifications(user.id);
  const userId = user.id;

  useEffect(() => {
    if (userId === undefined || !notifications.some((item) => !item.is_read)) return;
    cleanNotification(userId).catch((error) => logger.debug('alarm read marking', error));
  }, [notifications, userId]);

  // The dots stay while the list is open; the cache forgets them when it closes.
  useEffect(
    () => () => {
      queryClient.setQueryData<Notification[]>(notificationKeys.all(), markAllRead);
    },
    [queryClient],
  );

  const handleDelete = async () => {
    if (userId === undefined) return;
    setLoading(true);
    try {
      await removeNotification(userId);
      queryClient.setQueryData<Notification[]>(notificationKeys.all(), []);
    } catch (error) {
      logger.debug('alarm removal', error);
    } finally {
      setLoading(false);
    }
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="alarm-screen">
      <Header
        label="알림 설정"
        actions={
          notifications.length > 0 ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="알림 삭제"
              hitSlop={8}
              onPress={() => void handleDelete()}
            >
              <Feather name="trash-2" size={20} color="black" />
            </Pressable>
          ) : undefined
        }
      />
      {notifications.length === 0 ? (
        <View style={styles.empty}>
          <AppText color="gray.600">알림이 없습니다.</AppText>
        </View>
      ) : (
        <FlatList
          data={notifications}
          keyExtractor={(item, index) => String(item.id ?? index)}
          renderItem={({ item }) => <AlarmRow item={item} />}
        />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR.bg },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
