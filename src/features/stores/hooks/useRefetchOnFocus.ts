import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';

/** Re-reads whenever the screen comes into view; a read already under way is not started twice. */
export function useRefetchOnFocus(refetch: (options?: { cancelRefetch?: boolean }) => unknown) {
  useFocusEffect(
    useCallback(() => {
      void refetch({ cancelRefetch: false });
    }, [refetch]),
  );
}
