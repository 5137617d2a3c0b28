/*
 * Draws one slide of the dynamics carousel: title, bar chart, latest value and caption, all
 * prepared beforehand by dynamicsSlides.
 */
import { lazy, Suspense } from 'react';

import { Loader } from '../../core/views/Loader';

import type { DynamicsSlide as Slide } from './dynamicsSlides';

import surface from '../../core/views/surface.module.css';
import styles from './DynamicsScreen.module.css';

// chart.js arrives after the rest of the screen has been drawn
const BarChart = lazy(() => import('../../core/views/BarChart'));

/**
 * The Suspense boundary wraps the chart alone, so the title, value and caption are readable while
 * the chart code loads. The loader's height of 180 holds a place for the chart meanwhile.
 */
export function DynamicsSlide({ slide }: { slide: Slide }) {
  return (
    <article className={`${surface.card} ${styles.slide}`} data-testid="dynamics-slide">
      <h4 className={styles.slideTitle}>{slide.title}</h4>
      <Suspense fallback={<Loader height={180} />}>
        <BarChart labels={slide.labels} values={slide.values} palette="dynamics" label={slide.title} />
      </Suspense>
      <p className={styles.latest}>{slide.latest}</p>
      <p className={styles.caption}>{slide.caption}</p>
    </article>
  );
}
