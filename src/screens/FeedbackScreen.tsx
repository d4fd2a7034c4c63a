import { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { apiVissszajelzesek, apiVissszajelzesKuld } from '../api/feedback';
import { apiTermek } from '../api/rooms';
import type { Terem, VisszajelzesKategoria } from '../api/types';
import { themedStyles, usePalette } from '../theme/ThemeProvider';
import { fontSize, radius, space } from '../theme/tokens';
import { t } from '../i18n';
import { Screen, ScreenScrollView } from '../components/Screen';
import { Button } from '../components/Button';
import { chosenState } from '../components/ChoiceChips';
import { TextField, FieldLabel, type TextFieldHandle } from '../components/TextField';
import { LoadState } from '../components/LoadState';
import { useAction } from '../hooks/useAction';
import { useScreenData } from '../hooks/useScreenData';
import { showAlert } from '../lib/alert';
import { errorMessage } from '../lib/errorMessage';
import { failureAlert } from '../lib/failureAlert';
import { rowKey } from '../lib/rowKey';
import { roomColor } from '../theme/palette';
import { KATEGORIAK, kategoriaLabel } from './feedback/tables';
import { TeremPickerModal } from './feedback/TeremPickerModal';
import { VisszajelzesKartya } from './feedback/VisszajelzesKartya';

const SUBJECT_MAX = 100;
const DESC_MAX = 1000;

export function FeedbackScreen() {
  const palette = usePalette();
  const styles = useStyles();
  const [formShown, setFormShown] = useState(false);
  const [subject, setSubject] = useState('');
  const [description, setDescription] = useState('');
  const [category, setCategory] = useState<VisszajelzesKategoria>('muszaki');
  const [termek, setTermek] = useState<Terem[]>([]);
  const [valasztott, setValasztott] = useState<Terem | null>(null);
  const [pickerVisible, setPickerVisible] = useState(false);
  const descriptionField = useRef<TextFieldHandle>(null);

  // The room goes into the subject, so the subject's limit leaves room for it:
  // what the form lets through, the service takes.
  const teremJel = valasztott ? ` [Terem: ${valasztott.kod}]` : '';
  const subjectLength = subject.length + teremJel.length;
  const subjectTooLong = subjectLength > SUBJECT_MAX;

  // Rooms first, then the reports: the two requests never overlap. Without
  // rooms the form only lacks its room choice; the reports are what loads.
  const betolt = useCallback(async () => {
    try {
      const answer = await apiTermek();
      console.log('Termek OK:', answer.received);
      setTermek(answer.items);
    } catch (e) {
      console.log('Termek hiba:', errorMessage(e));
    }
    try {
      const answer = await apiVissszajelzesek();
      console.log('VJ OK:', answer.received);
      // Anything but a list (a missing answer included) counts as no reports.
      return answer.items;
    } catch (e) {
      console.log('VJ hiba:', errorMessage(e));
      throw e;
    }
  }, []);
  const load = useScreenData(betolt);
  const { data: lista, retry } = load;

  const kuldes = useAction(
    useCallback(async () => {
      const uzenet = description.trim();
      try {
        const targy = (subject.trim() || kategoriaLabel(category) || t('feedback_title')) + teremJel;
        await apiVissszajelzesKuld(targy, uzenet, category);
        showAlert(t('feedback_success_title'), t('feedback_success_msg'));
        setSubject('');
        setDescription('');
        setCategory('muszaki');
        setValasztott(null);
        setFormShown(false);
        retry();
      } catch (e) {
        failureAlert(t('qr_hiba'), e, t('feedback_error'));
      }
    }, [description, subject, category, teremJel, retry]),
  );

  function kuld() {
    if (description.trim() === '') {
      showAlert(t('qr_hiba'), t('feedback_fill'));
      return;
    }
    void kuldes.run();
  }

  if (!formShown) {
    return (
      <ScreenScrollView contentContainerStyle={styles.content}>
        <View style={styles.headerRow}>
          <Text style={styles.title} accessibilityRole="header">
            {t('feedback_title')}
          </Text>
          <Pressable style={styles.newButton} onPress={() => setFormShown(true)} accessibilityRole="button">
            <Text style={styles.newButtonText}>{t('feedback_new_btn')}</Text>
          </Pressable>
        </View>

        <Pressable style={styles.banner} onPress={() => setFormShown(true)} accessibilityRole="button">
          <Text style={styles.bannerIcon}>📝</Text>
          <View style={styles.bannerText}>
            <Text style={styles.bannerTitle}>{t('feedback_banner_title')}</Text>
            <Text style={styles.bannerSub}>{t('feedback_banner_sub')}</Text>
          </View>
          <Text style={styles.arrow}>→</Text>
        </Pressable>

        <Text style={styles.section}>{t('feedback_previous')}</Text>

        <LoadState load={load} spinnerGap={space.xlPlus} small>
          {(errorLine) => (
            <>
              {errorLine}
              {!lista || lista.length === 0 ? (
                <View style={styles.empty}>
                  <Text style={styles.emptyIcon}>💬</Text>
                  <Text style={styles.emptyText}>{t('feedback_empty')}</Text>
                </View>
              ) : (
                lista.map((item, index) => <VisszajelzesKartya key={rowKey(item.id, index)} item={item} />)
              )}
            </>
          )}
        </LoadState>
      </ScreenScrollView>
    );
  }

  return (
    <Screen>
      <ScreenScrollView bare contentContainerStyle={styles.content}>
        <View style={styles.headerRow}>
          <Pressable onPress={() => setFormShown(false)} hitSlop={8} accessibilityRole="link">
            <Text style={styles.back}>← Vissza</Text>
          </Pressable>
          <Text style={styles.formTitle} accessibilityRole="header">
            {t('feedback_new_title')}
          </Text>
        </View>

        <FieldLabel look="form">{t('feedback_category')}</FieldLabel>
        {KATEGORIAK.map((kat) => {
          const selected = kat.key === category;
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
        <Pressable style={styles.chooser} onPress={() => setPickerVisible(true)} accessibilityRole="button">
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
          onPress={kuld}
          busy={kuldes.running}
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

const useStyles = themedStyles((p) => {
  const styles = StyleSheet.create({
    content: { padding: space.lg, paddingBottom: space.xxl },
    headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: space.lg },
    title: { color: p.white, fontSize: fontSize.title, fontWeight: 'bold' },
    newButton: {
      backgroundColor: p.accent,
      borderRadius: radius.md,
      paddingHorizontal: space.mdPlus,
      paddingVertical: space.sm,
    },
    newButtonText: { color: p.onAccent, fontWeight: 'bold', fontSize: fontSize.compact },
    banner: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: p.surface,
      borderColor: p.line,
      borderWidth: 1,
      borderRadius: 14,
      padding: space.lg,
      marginBottom: space.xl,
    },
    bannerIcon: { fontSize: 28, marginRight: space.md },
    bannerText: { flex: 1 },
    bannerTitle: { color: p.white, fontSize: fontSize.large, fontWeight: 'bold' },
    bannerSub: { color: p.muted, fontSize: fontSize.small, marginTop: 2 },
    arrow: { color: p.accent, fontSize: fontSize.xxlarge, marginLeft: space.sm },
    section: {
      color: p.muted,
      fontSize: fontSize.caption,
      fontWeight: '600',
      letterSpacing: 1,
      textTransform: 'uppercase',
      marginBottom: space.smPlus,
    },
    empty: { alignItems: 'center', paddingVertical: space.xxl },
    emptyIcon: { fontSize: fontSize.display, marginBottom: space.sm },
    emptyText: { color: p.muted, fontSize: fontSize.compact },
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
