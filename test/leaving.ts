import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';

/**
 * Keeps a leaving screen on the stack and on show, as its closing transition does for a
 * while: what the screen hears from then on must change nothing on it.
 */
export function useHoldWhileLeaving(): void {
  const navigation = useNavigation();
  useEffect(
    () => navigation.addListener('beforeRemove', (event) => event.preventDefault()),
    [navigation],
  );
}
