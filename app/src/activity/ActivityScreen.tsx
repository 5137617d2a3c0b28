import { useAppSelector } from '../core/hooks';
import { pluralRu } from '../core/shared';
import { CoinAmount } from '../core/views/CoinAmount';
import { Loader } from '../core/views/Loader';
import { StepIndexGauge } from '../core/views/StepIndexGauge';
import { getPlatformServices } from '../platform';
import { selectDataUser } from '../profile';

import { useGetPersonalPurposeQuery } from './api';
import { selectCurrentStepsCount } from './appSlice';

import buttons from '../core/views/Button.module.css';
import styles from './ActivityScreen.module.css';

function DailyTarget() {
  const { data: purpose, isLoading, isError, refetch } = useGetPersonalPurposeQuery();
  if (isLoading) return <Loader height={72} />;
  if (isError || !purpose) {
    return (
      <div className={styles.targetError}>
        <span>Не удалось загрузить цель на день</span>
        <button type="button" className={buttons.secondary} onClick={() => void refetch()}>
          Повторить
        </button>
      </div>
    );
  }
  return (
    <div className={styles.target}>
      <div>
        <div className={styles.label}>Цель на день</div>
        <div className={styles.value}>
          {purpose.quantity.toLocaleString('ru-RU')} {pluralRu(purpose.quantity, 'шаг', 'шага', 'шагов')}
        </div>
      </div>
      {purpose.reward > 0 ? (
        <div className={styles.reward}>
          <CoinAmount value={purpose.reward} color="var(--color-text)" fontWeight={600} iconSize={20} />
          <span className={styles.label}>за цель</span>
        </div>
      ) : null}
    </div>
  );
}

/** The home screen: today's activity index against the personal target. */
export default function ActivityScreen() {
  const current = useAppSelector(selectCurrentStepsCount);
  const { name } = useAppSelector(selectDataUser);
  const { data: purpose } = useGetPersonalPurposeQuery();
  const countsSteps = getPlatformServices().pedometer.available || getPlatformServices().name === 'ios';

  return (
    <main className={styles.screen}>
      <header className={styles.header}>
        <h1 className={styles.title}>Активность</h1>
        {name ? <p className={styles.greeting}>Здравствуйте, {name}!</p> : null}
      </header>
      <section className={styles.card} aria-label="Индекс активности">
        <StepIndexGauge target={purpose?.quantity ?? 0} current={current} />
        <p className={styles.caption}>Сегодня</p>
      </section>
      <section className={styles.card}>
        <DailyTarget />
      </section>
      {countsSteps ? null : (
        <p className={styles.note}>Шаги считает приложение Velmora на телефоне: установите его, чтобы индекс рос вместе с вами.</p>
      )}
    </main>
  );
}
