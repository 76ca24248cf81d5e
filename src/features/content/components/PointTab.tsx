import Feather from '@expo/vector-icons/Feather';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { COLOR, GRAY } from '@/ui/theme/colors';
import { AppText } from '@/ui/AppText';
import { KeptCopyLine } from '@/ui/KeptCopyLine';
import { ReadStatus } from '@/ui/ReadStatus';
import { convertComma, formatDay } from '@/core/format/format';
import { usePoints } from '@/features/orders/api';
import type { PointEntry } from '@/features/orders/types';
import { pointLine } from '../benefitLines';

const NOTES = [
  'Dalmoru 포인트는 Dalmoru 스토어 회원만 적립 및 사용이 가능합니다.',
  '주문 적립은 적립이 표시된 일부 상품 또는 일부 결제수단에 한하여 적용되며, 픽업 확정 후 적립됩니다.',
  '주문 취소로 적립된 포인트가 차감될 때 포인트 잔액이 부족한 경우 결제 금액에서 차감될 수 있습니다.',
  '포인트 운영 정책은 변경될 수 있습니다.',
] as const;

/**
 * The point balance, the rules of points and the whole history on one scrolling list: the history
 * grows with every order, so its rows are drawn as they scroll into view. The balance is the sum
 * of the whole history, so it is read whole.
 */
export function PointTab() {
  const { points, balance, read, refetch } = usePoints();
  const [notesOpen, setNotesOpen] = useState(true);

  useFocusEffect(
    useCallback(() => {
      void refetch({ cancelRefetch: false });
    }, [refetch]),
  );

  const handleToggleNotes = () => setNotesOpen((open) => !open);

  const renderItem = useCallback(
    ({ item, index }: { item: PointEntry; index: number }) => (
      <PointRow entry={item} first={index === 0} />
    ),
    [],
  );

  return (
    <FlatList
      data={points}
      keyExtractor={(entry, index) => String(entry.id ?? `row-${index}`)}
      renderItem={renderItem}
      style={styles.page}
      contentContainerStyle={styles.content}
      testID="point-tab"
      ListHeaderComponent={
        <View style={styles.head}>
          <KeptCopyLine read={read} />
          <View style={styles.balance}>
            <AppText size={14} color="gray.700">
              포인트 잔액
            </AppText>
            {/* The balance is the sum of an answered history: no answer, no figure. */}
            {read.kind === 'shown' ? (
              <AppText weight={700} size={28} color="primary.500" testID="point-balance">
                {`${convertComma(balance)}P`}
              </AppText>
            ) : (
              <ReadStatus read={read} onRetry={refetch} compact />
            )}
          </View>

          <View style={styles.section}>
            <View style={styles.sectionHead}>
              <AppText weight={600} size={15} accessibilityRole="header">
                포인트 적립 혜택 & 유의 사항
              </AppText>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={notesOpen ? '유의 사항 접기' : '유의 사항 펼치기'}
                aria-expanded={notesOpen}
                hitSlop={8}
                onPress={handleToggleNotes}
              >
                <Feather
                  name={notesOpen ? 'chevron-up' : 'chevron-down'}
                  size={20}
                  color={GRAY[700]}
                />
              </Pressable>
            </View>
            {notesOpen ? (
              <View style={styles.notes} testID="point-notes">
                {NOTES.map((note) => (
                  <View key={note} style={styles.note}>
                    <AppText size={12} color="gray.600">
                      •
                    </AppText>
                    <AppText size={12} color="gray.600" style={styles.noteText}>
                      {note}
                    </AppText>
                  </View>
                ))}
              </View>
            ) : null}
          </View>

          <AppText weight={600} size={15} accessibilityRole="header" style={styles.historyHead}>
            포인트 내역
          </AppText>
        </View>
      }
      ListEmptyComponent={
        read.kind === 'shown' ? (
          <View style={styles.empty}>
            <AppText color="gray.500">포인트가 없습니다.</AppText>
          </View>
        ) : undefined
      }
    />
  );
}

function PointRow({ entry, first }: { entry: PointEntry; first: boolean }) {
  const { earned, badge, amount } = pointLine(entry);
  return (
    <View style={[styles.row, !first && styles.rowLine]} testID="point-row">
      <View style={[styles.badge, earned ? styles.badgeEarned : styles.badgeUsed]}>
        <AppText weight={600} size={12} color="white">
          {badge}
        </AppText>
      </View>
      <View style={styles.rowText}>
        <AppText size={14} numberOfLines={1}>
          {entry.title}
        </AppText>
        <AppText size={12} color="gray.500">
          {formatDay(entry.created_at)}
        </AppText>
      </View>
      <AppText weight={700} size={15}>
        {amount}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { padding: 20 },
  head: { gap: 28 },
  historyHead: { marginBottom: 12 },
  balance: { padding: 20, gap: 6, borderRadius: 10, backgroundColor: GRAY[100] },
  section: { gap: 12 },
  sectionHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  notes: { gap: 6 },
  note: { flexDirection: 'row', gap: 6 },
  noteText: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 14 },
  rowLine: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: GRAY[300] },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeEarned: { backgroundColor: COLOR.primary },
  badgeUsed: { backgroundColor: GRAY[400] },
  rowText: { flex: 1, gap: 2 },
  empty: { padding: 24, borderRadius: 8, alignItems: 'center', backgroundColor: GRAY[100] },
});
