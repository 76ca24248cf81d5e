import Feather from '@expo/vector-icons/Feather';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Header } from '@/ui/Header';
import { ReadStatus } from '@/ui/ReadStatus';
import { useOverlayHook } from '@/ui/overlay/OverlayProvider';
import { COLOR } from '@/ui/theme/colors';
import { AppText } from '@/ui/AppText';
import { logger } from '@/config/logger';
import { useUser } from '@/core/session/authSlice';
import { showFailure } from '@/ui/toast';
import { notificationKeys, useMarkAlarmsRead, useNotifications, useRemoveAlarms } from './api';
import { AlarmRow } from './components/AlarmRow';
import type { Notification } from './types';

/**
 * The cached list as the next visit should see it: every alarm already seen. A list never read
 * stays unread, so the next visit reads it instead of showing no alarms.
 */
const markAllRead = (list: Notification[] | undefined): Notification[] | undefined =>
  list?.map((item) => (item.is_read ? item : { ...item, is_read: true }));

const ALARMS_NOT_REMOVED = '알림을 삭제하지 못했어요. 다시 시도해 주세요.';

/** The member's alarms; opening the list marks them read, the dots go on the next visit. */
export function AlarmScreen() {
  const { user } = useUser();
  const queryClient = useQueryClient();
  const { setLoading } = useOverlayHook();
  const { notifications, read, refetch } = useNotifications(user.id);
  const userId = user.id;
  const { mutate: markRead } = useMarkAlarmsRead();
  const remove = useRemoveAlarms();

  // A failed marking costs nothing: the dots come back on the next read.
  useEffect(() => {
    if (userId === undefined || !notifications.some((item) => !item.is_read)) return;
    markRead(userId, { onError: (error) => logger.debug('alarm read marking', error) });
  }, [notifications, userId, markRead]);

  // The dots stay while the list is open; the cache forgets them when it closes.
  useEffect(
    () => () => {
      queryClient.setQueryData<Notification[]>(notificationKeys.all(), markAllRead);
    },
    [queryClient],
  );

  const removing = remove.isPending;
  useEffect(() => {
    if (!removing) return;
    setLoading(true);
    return () => setLoading(false);
  }, [removing, setLoading]);

  // A failed removal keeps the list, and says why.
  const handleDelete = () => {
    if (userId === undefined || removing) return;
    remove.mutate(userId, {
      onError: (error) => {
        logger.debug('alarm removal', error);
        showFailure(error, ALARMS_NOT_REMOVED);
      },
    });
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
              onPress={handleDelete}
            >
              <Feather name="trash-2" size={20} color={COLOR.black} />
            </Pressable>
          ) : undefined
        }
      />
      {notifications.length === 0 ? (
        <ReadStatus read={read} onRetry={refetch}>
          <View style={styles.empty}>
            <AppText color="gray.600">알림이 없습니다.</AppText>
          </View>
        </ReadStatus>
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
