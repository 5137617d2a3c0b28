/*
 * Loads the user's stored record by the id kept in `kv`, then lets the user edit it, save it or
 * delete the account. The editor copies the record into a draft once; field changes go into that
 * draft, and the messages are worked out from it on each render. The header action turns the draft
 * into a request body and hands it to `useSaveProfile`. Deletion swaps the form for a confirmation
 * inside the same component, so cancelling it brings the draft back as it was.
 */
import { useState } from 'react';

import type { ProfileRecord } from '@velmora/contract';
import { maskedPhone } from '@velmora/contract/forms';

import { useDeleteCustomerAccountMutation } from '../../accounts';
import { BottomNav, ScreenHeader } from '../../core/chrome';
import { useAppDispatch } from '../../core/hooks';
import { useImagePicker } from '../../core/images';
import { kv } from '../../core/kv';
import { carryToast } from '../../core/toast';
import { showRequestError } from '../../core/views/ErrorNotice';
import { Loader } from '../../core/views/Loader';
import { useGetProfileQuery } from '../api';
import { signOut } from '../signOut';

import { AvatarChoice } from './AvatarChoice';
import { DeletionConfirmation } from './DeletionConfirmation';
import { EditProfileForm } from './EditProfileForm';
import { draftOf, profileChangeBody, type ProfileDraft } from './profileDraft';
import { canSaveProfile, profileFormErrors, type ProfileFormErrors } from './profileFormErrors';
import { useSaveProfile } from './useSaveProfile';

import form from './form.module.css';
import styles from './EditProfileScreen.module.css';
import layout from '../../core/views/screenLayout.module.css';

function ProfileEditor({ record }: { record: ProfileRecord }) {
  // The initialiser runs only on mount: a refetch of the same record leaves the typed values
  // alone, while a record with another id remounts the editor through its `key`.
  const [draft, setDraft] = useState(() => draftOf(record));
  // messages show for the fields the user changed, and for all of them after a refused save
  const [changed, setChanged] = useState<ReadonlySet<keyof ProfileDraft>>(new Set());
  const [submitted, setSubmitted] = useState(false);
  const [confirmingDeletion, setConfirmingDeletion] = useState(false);
  const picker = useImagePicker();
  const { save, saving } = useSaveProfile();
  const [deleteCustomerAccount, { isLoading: deleting }] = useDeleteCustomerAccountMutation();
  const dispatch = useAppDispatch();

  const change = <F extends keyof ProfileDraft>(field: F, value: ProfileDraft[F]) => {
    setDraft((current) => ({ ...current, [field]: value }));
    // The set is copied because React skips a state update that returns the same object, so adding
    // to the current set in place would not show the new message.
    setChanged((current) => new Set(current).add(field));
  };

  const allErrors = profileFormErrors(draft);
  const shown: ProfileFormErrors = {};
  for (const field of Object.keys(allErrors) as (keyof ProfileFormErrors)[]) {
    if (submitted || changed.has(field)) shown[field] = allErrors[field];
  }

  const submit = () => {
    // The header action stays wired while the spinner is drawn, so a second tap during a save has
    // to be dropped here.
    if (saving) return;
    // Set before the check, so a refused save reveals the messages of untouched fields too; an
    // empty phone is refused without any message.
    setSubmitted(true);
    if (!canSaveProfile(draft)) return;
    // The phone goes out in the masked form, the same one `profileFormErrors` has just checked.
    void save(profileChangeBody(draft, Number(kv.get('id')), picker.image, maskedPhone(draft.phone)));
  };

  // A failed request stops before the sign-out, leaving the user signed in with the confirmation
  // still on screen.
  const deleteAccount = async () => {
    const answer = await deleteCustomerAccount();
    if (answer.error !== undefined) {
      showRequestError(answer.error);
      return;
    }
    // the sign-out loads the page afresh, which a browser toast would not survive
    carryToast('Ваш аккаунт успешно удален!');
    await dispatch(signOut());
  };

  return (
    <>
      <ScreenHeader
        title="Редактирование"
        extra={
          confirmingDeletion ? undefined : saving ? (
            <span className={styles.saving} role="status" aria-label="Сохранение">
              <span className={styles.savingSpinner} aria-hidden="true" />
            </span>
          ) : (
            <span className={styles.done}>Готово</span>
          )
        }
        onExtra={submit}
      />
      <main className={`${layout.stack} ${layout.withNav}`}>
        {confirmingDeletion ? (
          <DeletionConfirmation
            deleting={deleting}
            onDelete={() => void deleteAccount()}
            onCancel={() => setConfirmingDeletion(false)}
          />
        ) : (
          <>
            <AvatarChoice avatar={record.avatar} picker={picker} />
            <EditProfileForm draft={draft} errors={shown} onChange={change} onDeleteAccount={() => setConfirmingDeletion(true)} />
          </>
        )}
      </main>
    </>
  );
}

/** Editing of the user's own record, with two-factor set-up and account deletion. */
export default function EditProfileScreen() {
  // A missing id becomes 0 (from null) or NaN (from undefined); both skip the query, which then
  // neither loads nor has data, so the "Данных нет" heading shows.
  const id = Number(kv.get('id'));
  const { data: record, isLoading } = useGetProfileQuery(id, { skip: !Number.isInteger(id) || id <= 0 });

  return (
    <div className={layout.screen}>
      {record ? (
        <ProfileEditor key={record.id} record={record} />
      ) : (
        <>
          <ScreenHeader title="Редактирование" />
          <main className={`${layout.stack} ${layout.withNav}`}>{isLoading ? <Loader height={240} /> : <h2 className={form.title}>Данных нет</h2>}</main>
        </>
      )}
      <BottomNav />
    </div>
  );
}
