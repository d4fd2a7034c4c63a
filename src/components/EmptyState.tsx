import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { themedStyles } from '../theme/ThemeProvider';
import { fontSize, space } from '../theme/tokens';
import { Button } from './Button';

interface Props {
  text: string;
  /** The button under the text, and what it does. */
  action: string;
  onAction: () => void;
}

/**
 * A list with nothing in it: the empty tray, a line saying so and a way on.
 * A list draws its empty element again with every render of its own (with a
 * layout handler of its own, which this does not use); the contents are drawn
 * again only when they change.
 */
export function EmptyState({ text, action, onAction }: Props) {
  return <EmptyContent text={text} action={action} onAction={onAction} />;
}

const EmptyContent = memo(function EmptyContent({ text, action, onAction }: Props) {
  const styles = useStyles();
  return (
    <View style={styles.empty}>
      <Text style={styles.icon}>📭</Text>
      <Text style={styles.text}>{text}</Text>
      <Button title={action} onPress={onAction} variant="primaryInk" size="medium" style={styles.button} />
    </View>
  );
});

const useStyles = themedStyles((p) => {
  const styles = StyleSheet.create({
    empty: { alignItems: 'center', paddingVertical: space.xxl },
    icon: { fontSize: 40, marginBottom: space.sm },
    text: { color: p.muted, fontSize: fontSize.body, marginBottom: space.lg, textAlign: 'center' },
    button: { paddingHorizontal: space.xl },
  });
  return styles;
});
