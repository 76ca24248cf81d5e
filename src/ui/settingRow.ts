import type { ViewStyle } from 'react-native';

/** One line of the my page and its settings: label at the left, its control or arrow at the right. */
export const settingRow: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-between',
  paddingHorizontal: 20,
  paddingVertical: 16,
};
