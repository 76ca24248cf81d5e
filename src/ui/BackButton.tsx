import Feather from '@expo/vector-icons/Feather';
import { useNavigation } from '@react-navigation/native';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { COLOR } from './theme/colors';

/** The arrow that leaves the screen; the parent places it. */
export function BackButton({ style }: { style?: StyleProp<ViewStyle> }) {
  const navigation = useNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="뒤로 가기"
      hitSlop={12}
      onPress={() => navigation.goBack()}
      style={style}
    >
      <Feather name="arrow-left" size={22} color={COLOR.black} />
    </Pressable>
  );
}
