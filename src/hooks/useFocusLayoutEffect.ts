import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, type EffectCallback } from 'react';

/**
 * React Navigation's useFocusEffect, run as a layout effect: on the commit
 * that shows the screen, before the first paint, rather than after it. A
 * load started here is on its way while the screen is drawn, so its answer
 * comes a frame sooner. Each focus runs the effect once; a blur or unmount
 * runs its clean-up.
 */
export function useFocusLayoutEffect(effect: EffectCallback): void {
  const navigation = useNavigation();
  useLayoutEffect(() => {
    let focused = false;
    let cleanup: ReturnType<EffectCallback>;
    const run = () => {
      if (typeof cleanup === 'function') cleanup();
      cleanup = effect();
      focused = true;
    };
    if (navigation.isFocused()) run();
    // The focus event may also come right after the first render: once per focus.
    const offFocus = navigation.addListener('focus', () => {
      if (!focused) run();
    });
    const offBlur = navigation.addListener('blur', () => {
      if (typeof cleanup === 'function') cleanup();
      cleanup = undefined;
      focused = false;
    });
    return () => {
      if (typeof cleanup === 'function') cleanup();
      offFocus();
      offBlur();
    };
  }, [effect, navigation]);
}
