import { useState } from 'react';

import { asRequestError } from '../../core/requestError';
import { showToast } from '../../core/toast';
import { showRequestError } from '../../core/views/ErrorNotice';
import { getPlatformServices } from '../../platform';
import { useEditingProfileMutation, useLazyTwoFaCodeQuery } from '../api';

import type { ProfileChange } from '@velmora/contract';

/**
 * Saves a profile change; with two-factor sign-in on, the authenticator link then opens outside
 * the app to set up the code generator (the saved switch has made the secret the link carries).
 */
export function useSaveProfile() {
  const [editingProfile] = useEditingProfileMutation();
  const [twoFaCode] = useLazyTwoFaCodeQuery();
  const [saving, setSaving] = useState(false);

  const save = async (body: ProfileChange): Promise<void> => {
    setSaving(true);
    try {
      const answer = await editingProfile(body);
      if (answer.error !== undefined) {
        // a refusal that gives no reason is told as such; any other failure says what it was
        const { refused, errors } = asRequestError(answer.error);
        if (refused && errors === undefined) showToast('Ошибка');
        else showRequestError(answer.error);
        return;
      }
      if (body.two_factor === true) {
        const code = await twoFaCode();
        if (code.data === undefined) {
          showRequestError(code.error);
          return;
        }
        await getPlatformServices()
          .browser.open(code.data.link)
          .catch(() => showToast('Не удалось открыть ссылку для Google Authenticator'));
      }
      showToast('Данные успешно сохранены!');
    } finally {
      setSaving(false);
    }
  };

  return { save, saving };
}
