/*
 * Asks the user to confirm deleting the account. It holds no state: the parent passes `deleting`
 * and carries out both actions.
 */
import { BusyLabel } from '../../core/views/BusyLabel';

import buttons from '../../core/views/Button.module.css';
import styles from './EditProfileScreen.module.css';

export interface DeletionConfirmationProps {
  /**
   * Disables both buttons while the deletion runs, so it can be neither started twice nor
   * cancelled halfway; the delete button also shows itself as busy.
   */
  deleting: boolean;
  onDelete: () => void;
  onCancel: () => void;
}

export function DeletionConfirmation({ deleting, onDelete, onCancel }: DeletionConfirmationProps) {
  return (
    <section className={styles.confirmation} aria-label="Удаление аккаунта">
      <p className={styles.confirmationText}>Вы действительно хотите удалить аккаунт?</p>
      <button type="button" className={`${buttons.button} ${buttons.wide} ${styles.danger}`} disabled={deleting} aria-busy={deleting} onClick={onDelete}>
        <BusyLabel busy={deleting}>Удалить</BusyLabel>
      </button>
      <button type="button" className={`${buttons.secondary} ${buttons.wide}`} disabled={deleting} onClick={onCancel}>
        Отмена
      </button>
    </section>
  );
}
