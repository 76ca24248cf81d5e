import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Header } from '@/ui/Header';
import type { RootStackParamList } from '@/navigation/routes';
import { AppText } from '@/ui/AppText';
import { Button } from '@/ui/Button';
import { COLOR, GRAY } from '@/ui/theme/colors';
import { convertComma, parseBirthYM } from '@/core/format/format';
import { useMaybeUser } from '@/core/session/authSlice';
import { settings } from '@/config/settings';
import { device } from '@/platform/device';
import { openUrl } from '@/platform/urlOpener';
import { useCartItems, useCheckOrder, useCoupons, usePoints, useRegisterPayment } from './api';
import { OrderFormAmounts } from './components/OrderFormAmounts';
import { OrderFormDiscounts } from './components/OrderFormDiscounts';
import { OrderFormProducts } from './components/OrderFormProducts';
import { orderAmounts, pointLimit } from './orderChecks';
import { useFreshOffers } from './useFreshOffers';
import { QUOTE_REASONS } from '@/core/contracts/orders';
import type { CouponUser } from './types';
import { siteUrl } from '@/platform/siteUrl';
import { showFailure, showToast } from '@/ui/toast';

const SIGN_IN_TO_ORDER = '로그인 후 주문할 수 있어요.';

/** The order form: buyer, products, coupon and points, amounts, and the checks before paying. */
export function OrderScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  // A visitor from a shared link reaches the form from the cart before signing in.
  const user = useMaybeUser();
  const items = useCartItems();
  const { balance, read: pointsRead, refetch: refetchPoints } = usePoints();
  const { coupons, read: couponsRead, refetch: refetchCoupons } = useCoupons();
  const [coupon, setCoupon] = useState<CouponUser | null>(null);
  const [pointText, setPointText] = useState('');
  const checks = useCheckOrder();
  const registration = useRegisterPayment();
  const busy = checks.isPending || registration.isPending;

  useFocusEffect(
    useCallback(() => {
      void refetchPoints({ cancelRefetch: false });
      void refetchCoupons({ cancelRefetch: false });
    }, [refetchPoints, refetchCoupons]),
  );

  // The form opens on the offers as they are now: a changed price is the form's price too.
  const { refetch: refetchOffers } = useFreshOffers();

  const amounts = useMemo(() => orderAmounts(items, coupon, pointText), [items, coupon, pointText]);
  // Points stop where the backend would refuse them: at the balance and at what is left to pay.
  const maxPoints = pointLimit(amounts, balance);
  const handlePoints = (text: string) =>
    setPointText(text !== '' && Number(text) > maxPoints ? String(maxPoints) : text);

  const handleCoupon = () =>
    navigation.navigate('COUPON', { totalPrice: amounts.total, callback: setCoupon });

  const handleSubmit = () => {
    // A second press while the checks run must not start a second attempt.
    if (busy) return;
    if (!user) {
      showToast(SIGN_IN_TO_ORDER);
      return;
    }
    // A lookup that failed ends the attempt; the member is told and may press again.
    checks.mutate(
      {
        items,
        coupon,
        pointText,
        balance,
        userId: user.id,
        buildNumber: device.buildNumber() ?? '',
        now: new Date(),
      },
      {
        onSuccess: (outcome) => {
          if (!outcome.ok) {
            showToast(outcome.message);
            // The backend's refusal leaves the form as the backend holds things now.
            if (outcome.reason === QUOTE_REASONS.priceChanged) {
              void refetchOffers();
              void refetchCoupons();
            }
            if ((QUOTE_REASONS.coupon as readonly string[]).includes(outcome.reason ?? '')) {
              setCoupon(null);
              void refetchCoupons();
            }
            return;
          }
          const { pending } = outcome;
          registration.mutate(pending.payment_id, {
            onSuccess: () => navigation.replace('PAYMENT_V2', { item: pending }),
            onError: (error) => showFailure(error),
          });
        },
        onError: (error) => showFailure(error),
      },
    );
  };

  const buyer: [string, string][] = [
    ['이름', user?.name ?? ''],
    ['연락처', user?.phone ?? ''],
    ['생년월일', parseBirthYM(user?.birth || '200101')],
  ];

  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom']} testID="order-screen">
      <Header label="주문하기" />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
        contentContainerStyle={styles.content}
      >
        <View style={styles.block}>
          <AppText weight={600} size={16}>
            구매자 정보
          </AppText>
          {buyer.map(([label, value]) => (
            <View key={label} style={styles.buyerRow}>
              <AppText size={14} color="gray.600" style={styles.buyerLabel}>
                {label}
              </AppText>
              <AppText size={14}>{value}</AppText>
            </View>
          ))}
        </View>
        <View style={styles.divider} />
        <OrderFormProducts items={items} />
        <View style={styles.divider} />
        <OrderFormDiscounts
          coupon={coupon}
          // Unread coupons are not "none": the coupon box says why it has none to show.
          hasCoupons={coupons.length > 0 || couponsRead.kind !== 'shown'}
          onOpenCoupons={handleCoupon}
          pointText={pointText}
          onChangePoint={handlePoints}
          allPoints={maxPoints}
          balance={balance}
          pointsRead={pointsRead}
          onRetryPoints={refetchPoints}
        />
        <View style={styles.divider} />
        <OrderFormAmounts amounts={amounts} />
      </ScrollView>
      <View style={styles.bottom}>
        <AppText size={12} color="gray.600" style={styles.consent}>
          <AppText
            size={12}
            color="gray.700"
            accessibilityRole="link"
            onPress={() => void openUrl(siteUrl(settings.webUrl, '/term'))}
            style={styles.link}
          >
            이용정책
          </AppText>
          {' 및 '}
          <AppText
            size={12}
            color="gray.700"
            accessibilityRole="link"
            onPress={() => void openUrl(siteUrl(settings.webUrl, '/privacy'))}
            style={styles.link}
          >
            개인정보
          </AppText>
          {' 제공에 동의합니다.'}
        </AppText>
        <Button
          label={`${convertComma(Math.max(0, amounts.payable))}원 주문하기`}
          loading={busy}
          onPress={handleSubmit}
        />
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR.white },
  content: { paddingBottom: 24 },
  block: { paddingHorizontal: 20, paddingVertical: 18 },
  buyerRow: { flexDirection: 'row', marginTop: 10 },
  buyerLabel: { width: 80 },
  divider: { height: 8, backgroundColor: GRAY[100] },
  bottom: {
    paddingHorizontal: 20,
    paddingTop: 10,
    paddingBottom: 10,
    borderTopWidth: 1,
    borderColor: GRAY[200],
  },
  consent: { textAlign: 'center', marginBottom: 10 },
  link: { textDecorationLine: 'underline' },
});
