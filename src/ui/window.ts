import { Dimensions } from 'react-native';

import { LAYOUT_MAX_WIDTH } from '../platform/layoutColumn';

// Read once at load; layouts size themselves from these and never follow later changes. In a
// wide browser window the app is a centred column, and its width is the column's.
const initial = Dimensions.get('window');

export const width = Math.min(initial.width, LAYOUT_MAX_WIDTH);
export const height = initial.height;
