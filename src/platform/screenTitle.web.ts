import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

/** Hands a header's title to the screen's options, which name the browser tab. */
export function useScreenTitle(title: string | undefined): void {
  const navigation = useNavigation();
  useEffect(() => {
    if (title) navigation.setOptions({ title });
  }, [navigation, title]);
}
