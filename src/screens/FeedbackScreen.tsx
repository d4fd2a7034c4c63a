import { useCallback, useRef, useState } from 'react';
import type { HostInstance } from 'react-native';

import { apiVissszajelzesek, apiVissszajelzesKuld } from '../api/feedback';
import { apiTermek } from '../api/rooms';
import type { Terem, VisszajelzesKategoria } from '../api/types';
import { t } from '../i18n';
import { useAction } from '../hooks/useAction';
import { useScreenData } from '../hooks/useScreenData';
import { useSwapFocus } from '../hooks/useSwapFocus';
import { showAlert } from '../lib/alert';
import { errorMessage } from '../lib/errorMessage';
import { failureAlert } from '../lib/failureAlert';
import { FeedbackForm, teremJelOf } from './feedback/FeedbackForm';
import { FeedbackList } from './feedback/FeedbackList';
import { kategoriaLabel } from './feedback/tables';

/**
 * The Feedback tab: the earlier reports (FeedbackList) or the form for a new
 * one (FeedbackForm). The screen keeps the form's fields, loads the rooms and
 * the reports, and sends.
 */
export function FeedbackScreen() {
  const [formShown, setFormShown] = useState(false);
  const [subject, setSubject] = useState('');
  const [description, setDescription] = useState('');
  const [category, setCategory] = useState<VisszajelzesKategoria>('muszaki');
  const [termek, setTermek] = useState<Terem[]>([]);
  const [valasztott, setValasztott] = useState<Terem | null>(null);
  const [pickerVisible, setPickerVisible] = useState(false);
  const teremJel = teremJelOf(valasztott);
  // The form opens on its title; closed, it gives the focus back to what opened it.
  const formTitle = useRef<HostInstance>(null);
  const newButton = useRef<HostInstance>(null);
  const banner = useRef<HostInstance>(null);
  const openedBy = useRef(newButton);
  useSwapFocus(formShown, formTitle, openedBy);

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
  const { retry } = load;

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
      <FeedbackList
        load={load}
        newRef={newButton}
        bannerRef={banner}
        onNew={(from) => {
          openedBy.current = from === 'banner' ? banner : newButton;
          setFormShown(true);
        }}
      />
    );
  }
  return (
    <FeedbackForm
      fields={{ subject, setSubject, description, setDescription, category, setCategory, valasztott, setValasztott }}
      termek={termek}
      pickerVisible={pickerVisible}
      setPickerVisible={setPickerVisible}
      titleRef={formTitle}
      onBack={() => setFormShown(false)}
      onSend={kuld}
      sending={kuldes.running}
    />
  );
}
