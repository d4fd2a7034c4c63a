import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { useNavigation } from '@react-navigation/native';

import { renderScreen } from './helpers';

function Probe() {
  // No tab is called RoomCalendar, so the action bubbles up to the parent stack.
  const navigation = useNavigation<{ navigate: (name: string, params?: object) => void }>();
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.navigate('RoomCalendar', { teremId: 3 })}>
      <Text>menj</Text>
    </Pressable>
  );
}

it('renders a tab screen and shows where it navigated', async () => {
  await renderScreen(Probe, { as: 'Booking' });
  await fireEvent.press(screen.getByRole('button', { name: 'menj' }));
  // A string matches the whole text, so both the name and the JSON of the params must agree.
  expect(await screen.findByText('RoomCalendar {"teremId":3}')).toBeTruthy();
});
