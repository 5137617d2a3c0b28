import { useNavigate } from 'react-router';

import { coreApi } from '../coreApi';
import { useAppDispatch } from '../hooks';

import { CoinAmount } from './CoinAmount';
import { Modal } from './Modal';

import buttons from './Button.module.css';
import styles from './TaskRewardModal.module.css';

export interface TaskRewardModalProps {
  title?: string;
  reward?: number | null;
  showReward?: boolean;
  subtitle?: string;
  /** where the cross leads; without it the cross closes the modal */
  route?: string;
  /** refresh the coin balance as the cross closes the modal */
  refresh?: boolean;
  /** hides the modal; called by the cross when there is no route */
  onClose?: () => void;
}

/** The full-screen notice after a task (or a request) was accepted; its cross is its only control. */
export function TaskRewardModal({
  title = 'Задание выполнено',
  reward,
  showReward = true,
  subtitle = 'Ваша награда: ',
  route,
  refresh = false,
  onClose,
}: TaskRewardModalProps) {
  const navigate = useNavigate();
  const dispatch = useAppDispatch();

  const close = () => {
    if (route) {
      void navigate(route);
      return;
    }
    onClose?.();
    if (!refresh) return;
    // the app section takes the new balance from this answer
    void dispatch(coreApi.endpoints.getBalance.initiate(undefined, { subscribe: false, forceRefetch: true }));
  };

  return (
    <Modal label={title} fullScreen>
      <div className={styles.screen}>
        <button type="button" className={buttons.cross} aria-label="Закрыть" onClick={close}>
          ✖
        </button>
        <div className={styles.body}>
          <svg className={styles.picture} viewBox="0 0 160 160" aria-hidden="true">
            <circle cx="80" cy="80" r="72" fill="var(--color-brand-soft)" />
            <circle cx="80" cy="80" r="52" fill="var(--color-brand)" />
            <path
              d="M80 46l9.6 19.5 21.5 3.1-15.5 15.2 3.7 21.4L80 95.1l-19.3 10.1 3.7-21.4-15.5-15.2 21.5-3.1z"
              fill="#fff"
            />
            <circle cx="122" cy="118" r="18" fill="#e0a100" />
            <circle cx="122" cy="118" r="14" fill="#ffcc33" />
            <path d="M117 111.5h6a3.4 3.4 0 0 1 0 6.8h-4.2M117 111.5v13" fill="none" stroke="#c98a00" strokeWidth="2.6" strokeLinecap="round" />
          </svg>
          <h2 className={styles.title}>{title}</h2>
          {showReward ? (
            <p className={styles.reward}>
              <span>{subtitle}</span>
              <CoinAmount value={reward ?? 0} fontSize={22} iconSize={22} color="var(--color-text)" fontWeight={700} />
            </p>
          ) : null}
        </div>
      </div>
    </Modal>
  );
}
