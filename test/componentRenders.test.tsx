// The component counter of the bench's render rows: it counts the components
// that ran in each commit, and not those React left as they were. The tree is
// of host elements and the test's own components only, so every count is exact.
import { fireEvent, screen } from '@testing-library/react-native';
import { createElement, memo, type ReactElement, type ReactNode, useState } from 'react';

import { countComponentRenders } from './perfScreen';

const Box = ({ testID, onPress, children }: { testID?: string; onPress?: () => void; children?: ReactNode }) =>
  createElement('View', { testID, onPress }, children);

function Leaf({ label }: { label: string }) {
  return createElement('Text', null, label);
}
const MemoLeaf = memo(Leaf);

function Counter() {
  const [n, setN] = useState(0);
  return createElement('View', { testID: 'counter', onPress: () => setN(n + 1) }, createElement('Text', null, n));
}

function Parent() {
  const [n, setN] = useState(0);
  return (
    <>
      {createElement('View', { testID: 'parent', onPress: () => setN(n + 1) }, createElement('Text', null, n))}
      <Leaf label="plain" />
      <MemoLeaf label="memo" />
      <Counter />
    </>
  );
}

const Wrapper = ({ children }: { children: ReactElement }) => children;
const press = (testID: string) => async () => {
  await fireEvent.press(screen.getByTestId(testID));
};

test.each([
  // The probe, the wrapper, Parent, Leaf, the memoized Leaf and Counter.
  ['the mount', undefined, 6],
  // Counter's own state: Counter alone.
  ['a press on the counter', press('counter'), 6 + 1],
  // Parent's state: Parent, Leaf and Counter; the memoized Leaf keeps its props and is left as it was.
  ['a press on the parent', press('parent'), 6 + 3],
  ['two presses on the parent', async () => (await press('parent')(), await press('parent')()), 6 + 3 + 3],
])('%s counts the components it rendered', async (_, scenario, expected) => {
  expect(await countComponentRenders(<Parent />, { wrapper: Wrapper, scenario })).toBe(expected);
});

test('a subtree React left as it was is not counted again', async () => {
  // Box and its Leaf sit beside the counter: its press leaves them as they were, and the Leaf's
  // fiber still carries the flags of its mount.
  const ui = (
    <>
      <Box>
        <Leaf label="x" />
      </Box>
      <Counter />
    </>
  );
  // The mount (the probe, the wrapper, Box, Leaf and Counter), then Counter alone.
  expect(await countComponentRenders(ui, { wrapper: Wrapper, scenario: press('counter') })).toBe(5 + 1);
});
