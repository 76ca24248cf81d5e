import { Dimensions } from 'react-native';

// Read once at load; layouts size themselves from these and never follow later changes.
const initial = Dimensions.get('window');

export const width = initial.width;
export const height = initial.height;
