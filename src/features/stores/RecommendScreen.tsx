import Feather from '@expo/vector-icons/Feather';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Header } from '@/ui/Header';
import { COLOR } from '@/ui/theme/colors';

/** Placeholder for taste recommendations; nothing opens it yet. */
export function RecommendScreen() {
  const navigation = useNavigation();
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <Header
        label="상품 추천"
        back={false}
        actions={
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="닫기"
            hitSlop={12}
            onPress={() => navigation.goBack()}
          >
            <Feather name="x" size={22} color={COLOR.black} />
          </Pressable>
        }
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: COLOR.bg } });
