import { NavigationContext } from 'expo-router/react-navigation';
import { useContext, useEffect, useRef, useState } from 'react';

/**
 * Whether the screen around the caller is the one shown, and a call when it stops being
 * so (another screen pushed over it, another tab chosen, the browser's back). Outside a
 * navigator (a test rendering one component) the screen counts as shown.
 */
export function useScreenShown(onLeave?: () => void): boolean {
  const navigation = useContext(NavigationContext);
  const [shown, setShown] = useState(() => navigation?.isFocused() ?? true);
  const leave = useRef(onLeave);
  useEffect(() => {
    leave.current = onLeave;
  });
  useEffect(() => {
    if (!navigation) return undefined;
    const offFocus = navigation.addListener('focus', () => setShown(true));
    const offBlur = navigation.addListener('blur', () => {
      setShown(false);
      leave.current?.();
    });
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return shown;
}
