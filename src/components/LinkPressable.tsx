import type { KeyboardEvent } from 'react';
import { Platform, Pressable, type PressableProps } from 'react-native';

export type LinkPressableProps = Omit<PressableProps, 'onPress' | 'accessibilityRole' | 'role'> & {
  onPress: () => void;
};

/**
 * A pressable read as a link (a booking's texts, a way back) that the app
 * follows itself. In a browser react-native-web leaves Enter on a link to the
 * browser, which follows only an address, so a link without one ignored the
 * keyboard: here Enter runs the press, as a click does.
 */
export function LinkPressable({ onPress, ...rest }: LinkPressableProps) {
  const keys =
    Platform.OS === 'web'
      ? ({
          onKeyDown: (event: KeyboardEvent) => {
            if (event.key !== 'Enter' || event.defaultPrevented) return;
            event.preventDefault();
            onPress();
          },
        } as Pick<PressableProps, never>)
      : null;
  return <Pressable {...rest} {...keys} onPress={onPress} accessibilityRole="link" />;
}
