import Feather from '@expo/vector-icons/Feather';
import { type NavigationProp, type ParamListBase, useNavigation } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { useOverlayHook } from '../../ui/overlay/OverlayProvider';
import { useAppDispatch } from '../../core/state/store';
import { COLOR, GRAY } from '../../ui/theme/colors';
import { AppText } from '../../ui/AppText';
import { SubBanner } from '../../ui/banners/SubBanner';
import { logger } from '../../config/logger';
import { settings } from '../../config/settings';
import { updateMe, useUser } from '../../core/session/authSlice';
import { uploadImageS3 } from '../../core/upload/uploadImageS3';
import { copyText } from '../../platform/clipboard';
import { device } from '../../platform/device';
import { pickImages, showPhotoAccessAlert } from '../../platform/imagePicker';
import { openUrl } from '../../platform/urlOpener';
import { HomeFooter } from './components/HomeFooter';
import { MyMenuRow, MySectionLabel } from './components/MyMenu';
import { MyProfile } from './components/MyProfile';
import { siteUrl } from '../../platform/siteUrl';

const servicePage = (path: string) => siteUrl(settings.webUrl, path);

/** The member's own corner: greeting, referral code, activity links, terms and build number. */
export function UserScreen() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { user } = useUser();
  const referralCode = user.referral_code ?? '';

  const handleCopy = async () => {
    const copied = await copyText(referralCode);
    if (!copied) logger.debug('referral code not copied');
    Toast.show({
      type: 'done',
      text1: copied ? '추천인 코드가 복사되었습니다.' : '복사하지 못했습니다.',
    });
  };
  const handleInquiry = () => void openUrl(siteUrl(settings.inquiryUrl));

  const dispatch = useAppDispatch();
  const { setLoading } = useOverlayHook();
  // Pick one photo, upload it, then store its address; the picture follows the reloaded member.
  const addImage = async () => {
    const [picked] = await pickImages({ multiple: false, max: 1 });
    if (!picked) return;
    setLoading(true);
    try {
      const address = await uploadImageS3(picked);
      // Not awaited: a failed member update leaves the old picture, silently.
      dispatch(updateMe({ image: address })).catch(() => logger.debug('profile picture not saved'));
    } catch {
      showPhotoAccessAlert();
    } finally {
      setLoading(false);
    }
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
          <Feather name="settings" size={22} color="black" />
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
