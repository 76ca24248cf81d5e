import Feather from '@expo/vector-icons/Feather';
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useOverlayHook } from '@/ui/overlay/OverlayProvider';
import { showFailure, showToast } from '@/ui/toast';
import { COLOR, GRAY } from '@/ui/theme/colors';
import { AppText } from '@/ui/AppText';
import { SubBanner } from '@/ui/banners/SubBanner';
import { logger } from '@/config/logger';
import { settings } from '@/config/settings';
import { useUser } from '@/core/session/authSlice';
import { copyText } from '@/platform/clipboard';
import { device } from '@/platform/device';
import { pickImages } from '@/platform/imagePicker';
import { openUrl } from '@/platform/urlOpener';
import { useChangeProfilePicture } from './api';
import { HomeFooter } from './components/HomeFooter';
import { MyMenuRow, MySectionLabel } from './components/MyMenu';
import { MyProfile } from './components/MyProfile';
import { siteUrl } from '@/platform/siteUrl';

const servicePage = (path: string) => siteUrl(settings.webUrl, path);

const PICTURE_NOT_SAVED = '프로필 사진을 바꾸지 못했어요. 다시 시도해 주세요.';

/** The member's own corner: greeting, referral code, activity links, terms and build number. */
export function UserScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { user } = useUser();
  const referralCode = user.referral_code ?? '';

  const handleCopy = async () => {
    const copied = await copyText(referralCode);
    if (!copied) logger.debug('referral code not copied');
    showToast(copied ? '추천인 코드가 복사되었습니다.' : '복사하지 못했습니다.');
  };
  const handleInquiry = () => void openUrl(siteUrl(settings.inquiryUrl));

  const { setLoading } = useOverlayHook();
  const change = useChangeProfilePicture();
  const changing = change.isPending;
  useEffect(() => {
    if (!changing) return;
    setLoading(true);
    return () => setLoading(false);
  }, [changing, setLoading]);

  // Pick one photo (the picker answers a refused library itself), upload it, then store its
  // address; the picture follows the reloaded member. A failed upload or save says why.
  const addImage = async () => {
    if (changing) return;
    const [picked] = await pickImages({ multiple: false, max: 1 });
    if (!picked) return;
    change.mutate(picked, {
      onError: (error) => {
        logger.debug('profile picture not saved', error);
        showFailure(error, PICTURE_NOT_SAVED);
      },
    });
  };

  return (
    <SafeAreaView style={styles.screen} edges={['top']} testID="user-screen">
      <View style={styles.top}>
        <AppText size={20} weight={700}>
          마이페이지
        </AppText>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="설정"
          hitSlop={8}
          onPress={() => navigation.navigate('MY')}
        >
          <Feather name="settings" size={22} color={COLOR.black} />
        </Pressable>
      </View>
      <ScrollView showsVerticalScrollIndicator={false}>
        <MyProfile
          name={user.name ?? ''}
          image={user.image}
          referralCode={referralCode}
          onCopy={() => void handleCopy()}
          onPicture={() => void addImage()}
        />
        <View style={styles.divider} />
        <MySectionLabel label="활동" />
        <MyMenuRow label="작성한 리뷰" onPress={() => navigation.navigate('MY_REVIEW')} />
        <SubBanner />
        <MyMenuRow label="공지사항" onPress={() => navigation.navigate('NOTICE')} />
        <MyMenuRow label="1:1 문의" onPress={handleInquiry} />
        <MyMenuRow label="입점/행사 문의" onPress={handleInquiry} />
        <MyMenuRow label="서비스 이용약관" onPress={() => void openUrl(servicePage('/term'))} />
        <MyMenuRow
          label="개인정보 처리방침"
          onPress={() => void openUrl(servicePage('/privacy'))}
        />
        <MyMenuRow label={`버전정보 ${device.versionLabel()}`.trimEnd()} />
        <HomeFooter />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR.bg },
  top: {
    height: 58,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
  },
  divider: { height: 8, backgroundColor: GRAY[100] },
});
