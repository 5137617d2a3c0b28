/*
 * Opens the camera reader on request and checks each decoded text against the lesson's code before
 * anything is sent. The reader reports the same code many times over, so one ref drops repeats and
 * another holds back a second request. Acceptance or a failed request closes the reader; a refusal
 * by the server leaves it running.
 */
import { useRef, useState } from 'react';

import { showToast } from '../../../core/toast';
import { useGetLessonByIdQuery } from '../api';
import { judgeQrText } from '../qrReading';
import { showUnaccepted, useLessonCompletion } from '../useLessonCompletion';

import { QrReaderView } from './QrReaderView';
import { rewardNotice } from './taskProps';

import buttons from '../../../core/views/Button.module.css';
import styles from './tasks.module.css';

import type { TaskProps } from './taskProps';

/** The QR code whose text the lesson expects completes the task. */
export function QrTask({ lessonId, onNotice }: TaskProps) {
  const { data: lesson } = useGetLessonByIdQuery(lessonId);
  const [reading, setReading] = useState(false);
  const { complete } = useLessonCompletion(lessonId);
  // Refs rather than state, because readings can arrive between renders and each must see what the
  // one before it wrote.
  const previous = useRef<string | null>(null);
  const sending = useRef(false);

  const onText = async (text: string) => {
    const verdict = judgeQrText(previous.current, text, lesson?.qr_code);
    // Stored before the verdict is acted on, so a wrong code held in view is reported once.
    previous.current = text;
    if (verdict === 'same') return;
    if (verdict === 'mismatch') {
      showToast('Сканированный код не соответствует требуемому');
      return;
    }
    // The repeat check is not enough here: right code, wrong code, right code again during one
    // request would match twice.
    if (sending.current) return;
    sending.current = true;
    const outcome = await complete({ answer: text });
    sending.current = false;
    if (outcome.state === 'done') {
      previous.current = null;
      setReading(false);
      onNotice(rewardNotice(lesson?.score));
      return;
    }
    showUnaccepted(outcome);
    if (outcome.state === 'failed') {
      // held up in front of the camera the code would be sent again and again; the user tries
      // again by opening the reader anew
      previous.current = null;
      setReading(false);
    }
  };

  const onUnavailable = () => {
    showToast('Камера недоступна: разрешите приложению доступ к камере');
    setReading(false);
  };

  return (
    <div className={styles.task}>
      {reading ? (
        <QrReaderView onText={(text) => void onText(text)} onUnavailable={onUnavailable} />
      ) : (
        <button type="button" className={`${buttons.button} ${buttons.wide}`} onClick={() => setReading(true)}>
          Сканировать QR
        </button>
      )}
    </div>
  );
}
