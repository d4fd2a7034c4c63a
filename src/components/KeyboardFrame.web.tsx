// A browser moves the page for its own keyboard and tells the page nothing
// of it: the frame is a plain view there.
import { View } from 'react-native';

import type { KeyboardFrameProps } from './KeyboardFrame';

export function KeyboardFrame({ style, testID, children }: KeyboardFrameProps) {
  return (
    <View style={style} testID={testID}>
      {children}
    </View>
  );
}
