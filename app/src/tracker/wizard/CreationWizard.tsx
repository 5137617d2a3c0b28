/*
 * Collects the wake-up time, weight and number of fruits in local state and sends them in one
 * request from the last slide. A single button below the carousel serves all slides: it turns the
 * page until the last one, then creates the tracker. The goal inputs are controlled from here, and
 * the bedtime and water lines are drawn from the same values.
 */
import { FRUITS_RECOMMENDED, type ClockTime } from '@velmora/contract';
import { useState } from 'react';

import { BottomNav } from '../../core/chrome';
import { showToast } from '../../core/toast';

import { useCreatingTrackerMutation } from '../api';
import { FruitCounter } from '../goals/FruitCounter';
import { BedtimeLine, WaterLine } from '../goals/GoalLines';
import { DEFAULT_WAKE_UP, DEFAULT_WEIGHT, wakeUpText } from '../goals/goalValues';
import { WakeUpWheels } from '../goals/WakeUpWheels';
import { WeightWheel } from '../goals/WeightWheel';

import { Carousel } from './Carousel';

import buttons from '../../core/views/Button.module.css';
import layout from '../../core/views/screenLayout.module.css';
import goals from '../goals/goals.module.css';
import styles from './CreationWizard.module.css';

/**
 * Must match the number of articles inside the Carousel, which counts its own children for the
 * dots. With a fifth article and 4 here, the button would create the tracker one slide early.
 */
const SLIDES = 4;

/**
 * A new tracker from its three goals, one slide each after the introduction. Once it is made,
 * the tracker's tag brings the new tracker to whoever shows the route.
 */
export function CreationWizard() {
  // Shared by the button, the page dots and swipes, so all three move the same position.
  const [slide, setSlide] = useState(0);
  const [wakeUp, setWakeUp] = useState<ClockTime>(DEFAULT_WAKE_UP);
  const [weight, setWeight] = useState(DEFAULT_WEIGHT);
  // Zero is a valid choice: nothing stops the user from creating a tracker without touching the
  // counter.
  const [fruits, setFruits] = useState(0);
  const [creatingTracker, { isLoading }] = useCreatingTrackerMutation();

  const next = () => {
    if (slide < SLIDES - 1) {
      setSlide(slide + 1);
      return;
    }
    // A failed mutation resolves with an error field rather than rejecting, so it is checked in
    // then. Success needs no step here, and after a failure the slide and values stay for another
    // try.
    void creatingTracker({ fruits, wake_up_time: wakeUpText(wakeUp), weight }).then((answer) => {
      if (answer.error !== undefined) showToast('Ошибка создания!');
    });
  };

  return (
    <div className={layout.screen}>
      <main className={`${layout.stack} ${layout.withNav}`}>
        <Carousel index={slide} onSelect={setSlide} label="Создание трекера">
          <article className={styles.slide}>
            <h1 className={styles.title}>
              Это трекер <br /> полезных привычек
            </h1>
            <p className={styles.text}>Здесь мы будем приучаться хорошо спать, правильно пить воду и есть фрукты/овощи</p>
          </article>
          <article className={styles.slide}>
            <h2 className={styles.title}>Здоровый сон</h2>
            <p className={styles.question}>Во сколько вы просыпаетесь?</p>
            <WakeUpWheels value={wakeUp} onChange={setWakeUp} />
            <BedtimeLine wakeUp={wakeUp} colon=" :" />
          </article>
          <article className={styles.slide}>
            <h2 className={styles.title}>Водный баланс</h2>
            <p className={styles.question}>Ваш текущий вес</p>
            <WeightWheel value={weight} onChange={setWeight} />
            <WaterLine weight={weight} />
          </article>
          <article className={styles.slide}>
            <p className={styles.caption}>Фрукты и овощи</p>
            <h2 className={styles.title}>Фрукты и овощи</h2>
            <FruitCounter value={fruits} onChange={setFruits} />
            <p className={goals.line}>Количество фруктов в день</p>
            <p className={goals.hint}>{FRUITS_RECOMMENDED} оптимально</p>
          </article>
        </Carousel>
        <button
          type="button"
          className={`${buttons.button} ${buttons.wide}`}
          disabled={isLoading}
          aria-busy={isLoading}
          onClick={next}
        >
          Дальше
        </button>
      </main>
      <BottomNav />
    </div>
  );
}
