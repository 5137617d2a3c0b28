/*
 * Draws the fixed bar of section links from one constant table. The current path decides which tab
 * is highlighted, and the platform query decides whether the health tab is there. Each tab also
 * carries a mark that shows while its section has not been opened.
 */
import { Link, useLocation } from 'react-router';

import activityIcon from '../assets/tab-activity.svg';
import healthIcon from '../assets/tab-health.svg';
import interestingIcon from '../assets/tab-interesting.svg';
import programsIcon from '../assets/tab-programs.svg';
import trackerIcon from '../assets/tab-tracker.svg';
import { useGetCurrentPlatformQuery } from '../platformApi';
import type { VisitedSection } from '../visitedPages';

import { MaskIcon } from './MaskIcon';
import { NotVisitedMark } from './NotVisitedMark';

import styles from './BottomNav.module.css';

interface Tab {
  label: string;
  to: string;
  /**
   * Becomes the link's DOM id, so it must be unique on the page.
   */
  anchor: string;
  /**
   * Selects the not-visited mark, and is also what the filter for the health tab compares, so
   * renaming a section affects both.
   */
  section: VisitedSection;
  icon: string;
}

/**
 * The order here is the order on screen.
 */
const tabs: readonly Tab[] = [
  { label: 'Активность', to: '/activity', anchor: 'nav_active', section: 'activityPage', icon: activityIcon },
  { label: 'Трекер', to: '/tracker', anchor: 'nav_tracker', section: 'trackerPage', icon: trackerIcon },
  { label: 'Индексы', to: '/health-index', anchor: 'nav_health', section: 'healthIndexPage', icon: healthIcon },
  { label: 'Программы', to: '/challenges', anchor: 'nav_challenge', section: 'challengePage', icon: programsIcon },
  { label: 'Интересное', to: '/interesting', anchor: 'nav_interesting', section: 'interestingPage', icon: interestingIcon },
];

/** A tab is current on its own path and on every path below it ("/tracker/5"), not on "/trackers". */
export function isTabCurrent(tabPath: string, pathname: string): boolean {
  return pathname === tabPath || pathname.startsWith(`${tabPath}/`);
}

/** The five main sections; "Индексы" only where the organisation includes the health questionnaire. */
export function BottomNav() {
  const { pathname } = useLocation();
  const { data: platform } = useGetCurrentPlatformQuery();
  // While the platform is still loading, or if its request fails with no data, the value is
  // undefined and the health tab stays hidden: four tabs show, and the fifth comes in once the
  // answer says true.
  const shown = tabs.filter((tab) => tab.section !== 'healthIndexPage' || platform?.included_polls === true);

  return (
    <>
      {/* keeps the last lines of a screen above the fixed bar */}
      <div className={styles.spacer} aria-hidden="true" />
      <nav className={styles.nav} aria-label="Разделы">
        {shown.map((tab) => {
          const current = isTabCurrent(tab.to, pathname);
          return (
            <Link
              key={tab.to}
              id={tab.anchor}
              to={tab.to}
              className={current ? `${styles.tab} ${styles.current}` : styles.tab}
              aria-current={current ? 'page' : undefined}
            >
              <span className={styles.icon}>
                <MaskIcon src={tab.icon} />
                <span className={styles.mark}>
                  <NotVisitedMark section={tab.section} />
                </span>
              </span>
              <span className={styles.label}>{tab.label}</span>
            </Link>
          );
        })}
      </nav>
    </>
  );
}
