import type { ReactNode, Ref } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  type TextInputInstance,
  type TextInputProps,
  type TextStyle,
  View,
  type StyleProp,
} from 'react-native';

import { themedStyles, usePalette } from '../theme/ThemeProvider';
import { fontSize, radius, space } from '../theme/tokens';

/** A text field's handle, for moving the focus to it. */
export type TextFieldHandle = TextInputInstance;

/**
 * How roomy a field and its label are:
 *   compact  the search form, the room day's sheet and the room code
 *   form     the feedback form
 *   card     the profile's cards
 *   signIn   the sign-in card
 */
export type FieldLook = 'compact' | 'form' | 'card' | 'signIn';

export interface TextFieldProps extends Omit<TextInputProps, 'style' | 'placeholderTextColor'> {
  /** The text above the field. */
  label?: ReactNode;
  look?: FieldLook;
  /** What the field stands on: on the page it is drawn in the surface colour, on a card or sheet in the page's. */
  on?: 'page' | 'surface';
  /** "12/100" under the field, in the danger colour when `over`. */
  counter?: string;
  over?: boolean;
  /** What is wrong with the value, under the field. */
  error?: string;
  /** Beside the field, in one row with it (the password's eye). */
  trailing?: ReactNode;
  /** Typed as it is (codes, dates, passwords): no autocorrection and no capitals added, unless asked. */
  verbatim?: boolean;
  /** Where the field sits and how large it is (flex, height); never its colours. */
  style?: StyleProp<TextStyle>;
  ref?: Ref<TextFieldHandle>;
}

/** A labelled text field in the look of its form, with its counter and error. */
export function TextField({
  label,
  look = 'compact',
  on = 'surface',
  counter,
  over = false,
  error,
  trailing,
  verbatim = false,
  style,
  ref,
  ...input
}: TextFieldProps) {
  const styles = useStyles();
  const palette = usePalette();
  const field = (
    <TextInput
      ref={ref}
      style={[styles.field, LOOKS[look].field, on === 'page' ? styles.onPage : styles.onSurface, style]}
      placeholderTextColor={palette.muted}
      // A text label names the field too.
      accessibilityLabel={typeof label === 'string' ? label : undefined}
      {...(verbatim && { autoCorrect: false, autoCapitalize: 'none' as const })}
      {...input}
    />
  );
  return (
    <>
      {label !== undefined ? <FieldLabel look={look}>{label}</FieldLabel> : null}
      {trailing ? (
        <View style={styles.row}>
          {field}
          {trailing}
        </View>
      ) : (
        field
      )}
      {counter !== undefined ? <Text style={[styles.counter, over && styles.danger]}>{counter}</Text> : null}
      {error ? <Text style={[styles.error, styles.danger]}>{error}</Text> : null}
    </>
  );
}

/** A form's label, above a field or a row of choices. */
export function FieldLabel({ look = 'compact', children }: { look?: FieldLook; children: ReactNode }) {
  const styles = useStyles();
  return <Text style={[styles.label, LOOKS[look].label]}>{children}</Text>;
}

// Plain objects rather than a style sheet: the look is chosen by name.
const LOOKS: Record<FieldLook, { field: TextStyle; label: TextStyle }> = {
  compact: {
    field: { paddingHorizontal: space.md, paddingVertical: space.smPlus, fontSize: fontSize.large },
    label: { fontWeight: '600', marginTop: space.md, marginBottom: space.xs },
  },
  form: {
    field: { paddingHorizontal: space.mdPlus, paddingVertical: space.md, fontSize: fontSize.body },
    label: { fontWeight: '600', marginTop: space.lg, marginBottom: space.sm },
  },
  card: {
    field: { paddingHorizontal: space.mdPlus, paddingVertical: space.md, fontSize: fontSize.body },
    label: { marginTop: space.smPlus, marginBottom: space.xs },
  },
  signIn: {
    field: { paddingHorizontal: space.mdPlus, paddingVertical: space.md, fontSize: fontSize.large },
    label: { marginTop: space.sm, marginBottom: space.xs },
  },
};

const useStyles = themedStyles((p) => {
  const styles = StyleSheet.create({
    label: { color: p.grey, fontSize: fontSize.small },
    field: { borderColor: p.line, borderWidth: 1, borderRadius: radius.md, color: p.white },
    onPage: { backgroundColor: p.surface },
    onSurface: { backgroundColor: p.page },
    row: { flexDirection: 'row', alignItems: 'center' },
    counter: { color: p.dim, fontSize: fontSize.caption, textAlign: 'right', marginTop: space.xxs },
    error: { fontSize: fontSize.caption, marginTop: space.xxs },
    danger: { color: p.danger },
  });
  return styles;
});
