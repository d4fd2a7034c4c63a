import type { BottomTabBarButtonProps } from '@react-navigation/bottom-tabs';
import type { MouseEvent } from 'react';
import { type GestureResponderEvent, Pressable, type PressableProps } from 'react-native';

type Press = Parameters<NonNullable<BottomTabBarButtonProps['onPress']>>[0];

/** A click the page handles itself: the main button, no modifier key. Others open the link as the browser does. */
function isPlainClick(event: Press): boolean {
  const mouse = event as Partial<MouseEvent>;
  return !mouse.metaKey && !mouse.altKey && !mouse.ctrlKey && !mouse.shiftKey && (mouse.button ?? 0) === 0;
}

/**
 * The tab bar's button in a browser: a link to the tab's address that the app
 * follows itself on a plain click. React Navigation's own button runs an
 * opacity animation on every press, even at the tab bar's opacity of 1, and
 * in a browser that animation renders the button again on every frame for
 * 200 ms, just while the chosen tab draws.
 */
export function TabPressable(props: BottomTabBarButtonProps) {
  // The ref and the press feedback of React Navigation's button have no use here.
  const { href, onPress, ref: _ref, hoverEffect: _hover, pressColor: _color, pressOpacity: _opacity, ...rest } = props;
  const handlePress = (event: GestureResponderEvent) => {
    const press = event as unknown as Press;
    if (href != null) {
      if (!isPlainClick(press)) return;
      event.preventDefault();
    }
    onPress?.(press);
  };
  // react-native-web renders a pressable with an href as a link.
  const link = { href } as Pick<PressableProps, never>;
  return <Pressable {...rest} {...link} onPress={handlePress} />;
}
