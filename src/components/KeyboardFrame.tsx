// The view that keeps what it holds above the on-screen keyboard. Android
// builds draw edge to edge, so the window no longer shrinks for the keyboard
// there either: on both platforms the view pads itself by the part of it the
// keyboard covers.
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, type StyleProp, type ViewStyle } from 'react-native';

export interface KeyboardFrameProps {
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}

export function KeyboardFrame(props: KeyboardFrameProps) {
  return <KeyboardAvoidingView {...props} behavior="padding" />;
}
