import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { DeviceEventEmitter, type ScrollViewInstance, Text, TextInput } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ScreenScrollView } from './Screen';

// The test setup's ScrollView stands in for the native one: its measuring and
// scrolling methods are mocks that the test answers. The view spans 36–866 on
// a 915-point phone; the focused field, 48 tall, lies `fieldY` down its content.
type Mocked = ScrollViewInstance & {
  getInnerViewRef: jest.Mock;
  measureInWindow: jest.Mock;
  scrollTo: jest.Mock;
};

async function renderWithField(fieldY: number | null) {
  const ref = createRef<ScrollViewInstance>();
  await render(
    <SafeAreaProvider>
      <ScreenScrollView ref={ref} bare testID="scroll">
        <Text>Űrlap</Text>
        <TextInput accessibilityLabel="mező" />
      </ScreenScrollView>
    </SafeAreaProvider>,
  );
  const view = ref.current as Mocked;
  const content = { name: 'content' };
  view.getInnerViewRef.mockReturnValue(content);
  view.measureInWindow.mockImplementation((done: (x: number, y: number, w: number, h: number) => void) =>
    done(0, 36, 412, 830),
  );
  /** Focuses a field `y` down the content, or (null) one of another view. */
  const focus = (y: number | null) => {
    const field = {
      measureLayout: (relativeTo: unknown, found: (...box: number[]) => void, notFound: () => void) =>
        y !== null && relativeTo === content ? found(0, y, 380, 48) : notFound(),
    };
    jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue(field as never);
  };
  focus(fieldY);
  return { view, focus };
}

const keyboard = (event: 'keyboardDidShow' | 'keyboardDidHide', screenY = 560) =>
  act(async () => {
    DeviceEventEmitter.emit(event, { endCoordinates: { screenX: 0, screenY, width: 412, height: 915 - screenY } });
  });

// A field's focus bubbles up to the scroll view.
const focusEvent = () => fireEvent(screen.getByTestId('scroll'), 'focus', { nativeEvent: {} });

describe('ScreenScrollView with the keyboard', () => {
  it('scrolls a focused field that the keyboard covers up above it', async () => {
    const { view } = await renderWithField(600);
    await keyboard('keyboardDidShow');
    // The field ends at 36 + 600 + 48 = 684; it must end at 560 - 16.
    expect(view.scrollTo).toHaveBeenCalledWith({ y: 140, animated: true });
  });

  it('leaves a field that stays visible, and one of another view, where they are', async () => {
    const visible = await renderWithField(600);
    await keyboard('keyboardDidShow', 800);
    expect(visible.view.scrollTo).not.toHaveBeenCalled();

    const other = await renderWithField(null);
    await keyboard('keyboardDidShow');
    expect(other.view.scrollTo).not.toHaveBeenCalled();
  });

  it('follows the focus to a covered field while the keyboard is open, and not once it is closed', async () => {
    const { view, focus } = await renderWithField(100);
    await keyboard('keyboardDidShow');
    expect(view.scrollTo).not.toHaveBeenCalled();

    focus(600);
    await focusEvent();
    expect(view.scrollTo).toHaveBeenCalledWith({ y: 140, animated: true });

    await keyboard('keyboardDidHide');
    focus(700);
    await focusEvent();
    expect(view.scrollTo).toHaveBeenCalledTimes(1);
  });
});
