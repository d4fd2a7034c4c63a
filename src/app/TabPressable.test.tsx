/*
 * Presses the browser's tab button with hand-made mouse events and checks whether the app or the
 * browser gets the click. With an address, a plain click calls both preventDefault and onPress,
 * and any other click calls neither. Without one, onPress runs whatever keys are held.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

// The browser's tab button, rendered here with React Native's Pressable.
import { TabPressable } from './TabPressable.web';

/**
 * A plain main-button click unless told otherwise: init is spread last, so { button: 1 } changes
 * the button and leaves all four modifiers false.
 */
function click(init: Partial<MouseEvent> = {}) {
  return {
    button: 0,
    metaKey: false,
    altKey: false,
    ctrlKey: false,
    shiftKey: false,
    preventDefault: jest.fn(),
    ...init,
  };
}

async function renderTab(href: string | undefined) {
  const onPress = jest.fn();
  await render(
    <TabPressable href={href} onPress={onPress} role="tab" aria-label="Foglalás">
      <Text>Foglalás</Text>
    </TabPressable>,
  );
  return onPress;
}

it('follows a plain click on the tab itself, so the page does not load the address', async () => {
  const onPress = await renderTab('/foglalas');
  const event = click();
  await fireEvent.press(screen.getByRole('tab', { name: 'Foglalás' }), event);
  expect(event.preventDefault).toHaveBeenCalledTimes(1);
  expect(onPress).toHaveBeenCalledTimes(1);
});

it.each([
  ['Ctrl', { ctrlKey: true }],
  ['Cmd', { metaKey: true }],
  ['Shift', { shiftKey: true }],
  ['Alt', { altKey: true }],
  ['the middle button', { button: 1 }],
])('leaves a click with %s to the browser (a new tab or window)', async (_name, init) => {
  const onPress = await renderTab('/foglalas');
  const event = click(init);
  await fireEvent.press(screen.getByRole('tab', { name: 'Foglalás' }), event);
  // Both must stay uncalled: preventDefault would stop the browser from opening the link, and
  // onPress would switch the tab in this page as well.
  expect(event.preventDefault).not.toHaveBeenCalled();
  expect(onPress).not.toHaveBeenCalled();
});

it('switches on any press when the tab has no address', async () => {
  const onPress = await renderTab(undefined);
  // Ctrl is held on purpose: with an address this same click would be left to the browser.
  const event = click({ ctrlKey: true });
  await fireEvent.press(screen.getByRole('tab', { name: 'Foglalás' }), event);
  expect(event.preventDefault).not.toHaveBeenCalled();
  expect(onPress).toHaveBeenCalledTimes(1);
});
