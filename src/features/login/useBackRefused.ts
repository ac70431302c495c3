import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { BackHandler } from 'react-native';

/**
 * A login page is the only page on the stack: back would leave the app, so it is refused. Only
 * while the page is on top, so that the agreement page and the prompt opened over it close on back.
 */
export function useBackRefused(): void {
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => subscription.remove();
    }, []),
  );
}
