/*
 * Draws the form for a new report, with the room picker as a modal beside the scrolled content.
 * Every value comes in through `fields` and every edit goes out through its setters, so the form
 * itself holds only a ref to the description field. The chosen room takes part in the subject's
 * length, through the mark that `teremJelOf` builds, and that length decides the counter, the
 * error line and whether sending is possible. `onSend` gets no arguments: what is sent has to come
 * from whoever holds the fields.
 */
import { type RefObject, useRef } from 'react';
import { type HostInstance, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Terem, VisszajelzesKategoria } from '../../api/types';
import { Button } from '../../components/Button';
import { chosenState } from '../../components/ChoiceChips';
import { LinkPressable } from '../../components/LinkPressable';
import { Screen, ScreenScrollView } from '../../components/Screen';
import { FieldLabel, TextField, type TextFieldHandle } from '../../components/TextField';
import { t } from '../../i18n';
import { roomColor } from '../../theme/palette';
import { themedStyles, usePalette } from '../../theme/ThemeProvider';
import { fontSize, radius, space } from '../../theme/tokens';
import { headRow } from './headRow';
import { KATEGORIAK } from './tables';
import { TeremPickerModal } from './TeremPickerModal';

/**
 * The limit covers the typed subject and the room's mark together, not the typed text alone.
 */
export const SUBJECT_MAX = 100;
/**
 * Serves as both the input's `maxLength` and the counter's right-hand number, so the two cannot
 * drift apart.
 */
const DESC_MAX = 1000;

/** The mark a chosen room adds to the subject: " [Terem: KOD]". */
export const teremJelOf = (valasztott: Terem | null) => (valasztott ? ` [Terem: ${valasztott.kod}]` : '');

/** What the form shows and edits; the screen keeps it, so going back to the list keeps what was typed. */
export interface FeedbackFields {
  /**
   * The typed text alone, without the room's mark: the form counts the mark but does not write it
   * into this value, so changing the room leaves the typing untouched.
   */
  subject: string;
  setSubject: (text: string) => void;
  description: string;
  setDescription: (text: string) => void;
  /**
   * One category is set at all times, as the type has no null; pressing another replaces it, and
   * pressing the chosen one sets it again rather than clearing it.
   */
  category: VisszajelzesKategoria;
  setCategory: (category: VisszajelzesKategoria) => void;
  /**
   * Null means that no room is chosen: the chooser then shows its placeholder and the mark is an
   * empty string, which takes nothing from the subject's limit.
   */
  valasztott: Terem | null;
  setValasztott: (terem: Terem | null) => void;
}

/** The new report's form: category, optional room and subject, the description, and send. */
export function FeedbackForm({
  fields,
  termek,
  pickerVisible,
  setPickerVisible,
  titleRef,
  onBack,
  onSend,
  sending,
}: {
  fields: FeedbackFields;
  termek: Terem[];
  /**
   * Visibility is kept by the parent: pressing the chooser asks for true, and the modal's
   * `onClose` asks for false.
   */
  pickerVisible: boolean;
  setPickerVisible: (visible: boolean) => void;
  /** The title, which takes the focus when the form opens. */
  titleRef: RefObject<HostInstance | null>;
  onBack: () => void;
  onSend: () => void;
  sending: boolean;
}) {
  const palette = usePalette();
  const styles = useStyles();
  // Lets the subject's "next" key move on to the description. The subject uses
  // `submitBehavior="submit"`, so it does not blur by itself first and the keyboard need not close
  // in between.
  const descriptionField = useRef<TextFieldHandle>(null);
  const { subject, setSubject, description, setDescription, category, setCategory, valasztott, setValasztott } = fields;
  // The room goes into the subject, so the subject's limit leaves room for it:
  // what the form lets through, the service takes.
  const teremJel = teremJelOf(valasztott);
  // With room K101 the mark " [Terem: K101]" is 14 characters, so 86 are left to type. A subject
  // of 95 typed before the room was chosen gives 109, shown as "109/100".
  const subjectLength = subject.length + teremJel.length;
  // Exactly 100 still passes. This is the only thing that disables the send button here; an empty
  // description does not, so `onSend` can be called with one.
  const subjectTooLong = subjectLength > SUBJECT_MAX;
  return (
    <Screen>
      <ScreenScrollView bare contentContainerStyle={styles.content}>
        <View style={styles.headerRow}>
          <LinkPressable onPress={onBack} hitSlop={8}>
            <Text style={styles.back}>← Vissza</Text>
          </LinkPressable>
          <Text ref={titleRef} style={styles.formTitle} accessibilityRole="header">
            {t('feedback_new_title')}
          </Text>
        </View>

        <FieldLabel look="form">{t('feedback_category')}</FieldLabel>
        {KATEGORIAK.map((kat) => {
          const selected = kat.key === category;
          // The '22' appended to the tone is a hex alpha, 34 of 255 or about 13%, which tints the
          // button faintly. It works only while the palette's tones are six-digit hex colours; an
          // `rgb()` or a named colour would become an invalid one.
          return (
            <Pressable
              key={kat.key}
              style={[
                styles.katButton,
                selected && { borderColor: palette[kat.tone], backgroundColor: palette[kat.tone] + '22' },
              ]}
              onPress={() => setCategory(kat.key)}
              accessibilityRole="button"
              {...chosenState(selected)}
            >
              <Text style={[styles.katText, selected && [styles.katTextSelected, { color: palette[kat.tone] }]]}>
                {t(kat.label)}
              </Text>
            </Pressable>
          );
        })}

        <FieldLabel look="form">
          {t('feedback_room_label')} <Text style={styles.optional}>{t('feedback_subject_opt')}</Text>
        </FieldLabel>
        <Pressable
          style={styles.chooser}
          onPress={() => setPickerVisible(true)}
          accessibilityRole="button"
          // What it shows, then the field's label above it.
          accessibilityLabel={`${valasztott ? `${valasztott.kod} ${valasztott.nev}` : t('feedback_room_ph')} – ${t('feedback_room_label')}`}
        >
          {valasztott ? (
            <>
              <View style={[styles.dot, { backgroundColor: roomColor(valasztott.szin) }]} />
              <Text style={styles.chooserKod}>{valasztott.kod}</Text>
              <Text style={styles.chooserNev} numberOfLines={1}>
                {valasztott.nev}
              </Text>
            </>
          ) : (
            <Text style={styles.chooserPlaceholder}>{t('feedback_room_ph')}</Text>
          )}
          <Text style={styles.caret}>▼</Text>
        </Pressable>

        <TextField
          label={
            <>
              {t('feedback_subject')} <Text style={styles.optional}>{t('feedback_subject_opt')}</Text>
            </>
          }
          look="form"
          on="page"
          // A room chosen after a long subject was typed: the counter shows by how much it is
          // over, and the line under it why sending is off.
          counter={`${subjectLength}/${SUBJECT_MAX}`}
          over={subjectTooLong}
          error={subjectTooLong ? t('feedback_targy_hosszu') : undefined}
          value={subject}
          onChangeText={setSubject}
          placeholder={t('feedback_subject_ph')}
          maxLength={Math.max(0, SUBJECT_MAX - teremJel.length)}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => descriptionField.current?.focus()}
          accessibilityLabel={t('feedback_subject')}
        />

        <TextField
          label={t('feedback_desc')}
          look="form"
          on="page"
          counter={`${description.length}/${DESC_MAX}`}
          ref={descriptionField}
          style={styles.textArea}
          value={description}
          onChangeText={setDescription}
          placeholder={t('feedback_desc_ph')}
          multiline
          numberOfLines={6}
          textAlignVertical="top"
          maxLength={DESC_MAX}
        />

        <Button
          title={t('feedback_send')}
          onPress={onSend}
          busy={sending}
          disabled={subjectTooLong}
          style={styles.sendButton}
        />
      </ScreenScrollView>

      <TeremPickerModal
        visible={pickerVisible}
        termek={termek}
        valasztott={valasztott}
        onValaszt={setValasztott}
        onClose={() => setPickerVisible(false)}
      />
    </Screen>
  );
}

/**
 * An unchosen category button already has its 1-wide border, so choosing it changes only colours
 * and weight and the box does not jump. In the chooser both the room's name and the placeholder
 * have `flex: 1`, which keeps the caret at the right edge in either state.
 */
const useStyles = themedStyles((p) => {
  const styles = StyleSheet.create({
    content: { padding: space.lg, paddingBottom: space.xxl },
    headerRow: headRow,
    back: { color: p.accent, fontSize: fontSize.large },
    formTitle: { color: p.white, fontSize: fontSize.xlarge, fontWeight: 'bold' },
    optional: { color: p.dim, fontWeight: 'normal' },
    katButton: {
      borderColor: p.line,
      borderWidth: 1,
      borderRadius: radius.md,
      backgroundColor: p.surface,
      paddingVertical: space.md,
      paddingHorizontal: space.mdPlus,
      marginBottom: space.sm,
    },
    katText: { color: p.grey, fontSize: fontSize.body },
    katTextSelected: { fontWeight: 'bold' },
    chooser: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: p.surface,
      borderColor: p.line,
      borderWidth: 1,
      borderRadius: radius.md,
      paddingVertical: space.md,
      paddingHorizontal: space.mdPlus,
    },
    dot: { width: 12, height: 12, borderRadius: 6, marginRight: space.smPlus },
    chooserKod: { color: p.white, fontWeight: 'bold', fontSize: fontSize.body, marginRight: space.sm },
    chooserNev: { flex: 1, color: p.muted, fontSize: fontSize.small },
    chooserPlaceholder: { flex: 1, color: p.dim, fontSize: fontSize.body },
    caret: { color: p.muted, fontSize: fontSize.caption, marginLeft: space.sm },
    textArea: { minHeight: 132 },
    sendButton: { marginTop: space.xl },
  });
  return styles;
});
