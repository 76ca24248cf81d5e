import Feather from '@expo/vector-icons/Feather';
import { useEffect, useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { closedByEscape } from '@/platform/escapeKey';
import { GestureRoot } from '@/platform/GestureRoot';
import { Deferred } from '@/ui/Deferred';
import { IMAGES } from '@/ui/images';
import { Carousel } from '@/ui/LazyCarousel';
import { COLOR, GRAY } from '@/ui/theme/colors';
import { height, width } from '@/ui/window';
import { checkOnboardingStatus, markOnboardingShown } from '../homeFlags';

const PAGES = [
  IMAGES.onboarding.on1,
  IMAGES.onboarding.on2,
  IMAGES.onboarding.on3,
  IMAGES.onboarding.on4,
  IMAGES.onboarding.on5,
  IMAGES.onboarding.on6,
  IMAGES.onboarding.on7,
  IMAGES.onboarding.on8,
];

/** The first-run guide: eight pages, shown until its close button is pressed once. */
export function OnboardingModal() {
  const insets = useSafeAreaInsets();
  const [visible, setVisible] = useState(false);
  const [page, setPage] = useState(0);

  useEffect(() => {
    let active = true;
    void checkOnboardingStatus().then((show) => {
      if (active && show) setVisible(true);
    });
    return () => {
      active = false;
    };
  }, []);

  const onClose = () => {
    setVisible(false);
    // A failed write is logged by the store; the guide then shows again at the next start.
    void markOnboardingShown();
  };

  const insetsHeight = insets.top + insets.bottom;
  const pageHeight = Math.max(height - insetsHeight - 140, 200);
  const pictureHeight = Math.max(height - insetsHeight - 240, 100);

  const renderPage = (item: (typeof PAGES)[number], index: number) => (
    <View style={[styles.page, { width, height: pageHeight }]}>
      <Image
        source={item}
        style={{ width, height: pictureHeight }}
        resizeMode="contain"
        accessibilityLabel={`안내 ${index + 1}/${PAGES.length}`}
      />
    </View>
  );

  return (
    <Modal visible={visible} animationType="fade" onRequestClose={closedByEscape(onClose)}>
      <GestureRoot style={styles.root}>
        <View
          style={[styles.root, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
          testID="onboarding-modal"
        >
          <View style={styles.top}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="가이드 닫기"
              hitSlop={12}
              onPress={onClose}
            >
              <Feather name="x" size={28} color={COLOR.black} />
            </Pressable>
          </View>
          <Deferred fallback={renderPage(PAGES[0], 0)}>
            <Carousel
              data={PAGES}
              style={{ width, height: pageHeight }}
              loop={false}
              overscrollEnabled={false}
              onSnapToItem={setPage}
              renderItem={({ item, index }) => renderPage(item, index)}
            />
          </Deferred>
          <View style={styles.dots} testID="onboarding-dots">
            {PAGES.map((_, index) => (
              <View key={index} style={[styles.dot, index === page && styles.dotActive]} />
            ))}
          </View>
        </View>
      </GestureRoot>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: COLOR.white },
  top: { height: 56, alignItems: 'flex-end', justifyContent: 'center', paddingHorizontal: 16 },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  dots: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    gap: 8,
    height: 40,
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: GRAY[300] },
  dotActive: { backgroundColor: COLOR.primary },
});
