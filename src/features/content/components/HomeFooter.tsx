import { StyleSheet, View } from 'react-native';

import { GRAY } from '@/ui/theme/colors';
import { AppText } from '@/ui/AppText';
import { settings } from '@/config/settings';

/** The legal footer; every value is a build setting. */
export function HomeFooter() {
  const paragraphs = [
    `상호명 : ${settings.companyName} | 대표자명 : ${settings.companyCeo} | 사업장소재지 : ${settings.companyAddress}`,
    `대표전화번호 : ${settings.companyPhone} | 이메일 : ${settings.companyEmail} 사업자등록번호 : ${settings.companyRegistrationNumber} | 개인정보보호책임자 : ${settings.companyPrivacyOfficer}`,
    settings.companyRights,
  ];
  return (
    <View style={styles.footer} testID="home-footer">
      <AppText size={11} color="gray.600" style={styles.text}>
        {paragraphs.join('\n\n')}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { marginTop: 24, paddingHorizontal: 20, paddingVertical: 24, backgroundColor: GRAY[100] },
  text: { lineHeight: 17 },
});
