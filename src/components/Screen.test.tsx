import { act, render } from '@testing-library/react-native';
import { createRef } from 'react';
import { DeviceEventEmitter, type ScrollView, Text, TextInput } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ScreenScrollView } from './Screen';

// The test setup's ScrollView stands in for the native one: its measuring and
// scrolling methods are mocks that the test answers. The view spans 36–866 on
// a 915-point phone; a field lies 600 points down its content, 48 tall.
type Mocked = ScrollView & {
  getInnerViewRef: jest.Mock;
  measureInWindow: jest.Mock;
  scrollTo: jest.Mock;
};

async function renderWithField(fieldInThisView: boolean) {
  const ref = createRef<ScrollView>();
  await render(
    <SafeAreaProvider>
      <ScreenScrollView ref={ref} bare>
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
  const field = {
    measureLayout: (relativeTo: unknown, found: (...box: number[]) => void, notFound: () => void) =>
      fieldInThisView && relativeTo === content ? found(0, 600, 380, 48) : notFound(),
  };
  jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue(field as never);
  return view;
}

const keyboardUp = (screenY: number) =>
  act(async () => {
    DeviceEventEmitter.emit('keyboardDidShow', {
      endCoordinates: { screenX: 0, screenY, width: 412, height: 915 - screenY },
    });
  });

describe('ScreenScrollView with the keyboard', () => {
  it('scrolls a focused field that the keyboard covers up above it', async () => {
    const view = await renderWithField(true);
    await keyboardUp(560);
    // The field ends at 36 + 600 + 48 = 684; it must end at 560 - 16.
    expect(view.scrollTo).toHaveBeenCalledWith({ y: 140, animated: true });
  });

  it('leaves a field that stays visible, and one of another view, where they are', async () => {
    const visible = await renderWithField(true);
    await keyboardUp(800);
    expect(visible.scrollTo).not.toHaveBeenCalled();

    const other = await renderWithField(false);
    await keyboardUp(560);
    expect(other.scrollTo).not.toHaveBeenCalled();
  });
});
