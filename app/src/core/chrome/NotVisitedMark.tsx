import exclamation from '../assets/exclamation.svg';
import { useAppSelector } from '../hooks';
import { selectIsCarriedInstructions, selectVisitedPages, type VisitedSection } from '../visitedPages';

import styles from './NotVisitedMark.module.css';

/** Points to a section not opened yet; only once the first-visit guide is over. */
export function NotVisitedMark({ section }: { section: VisitedSection }) {
  const carried = useAppSelector(selectIsCarriedInstructions);
  const visited = useAppSelector((state) => selectVisitedPages(state)[section].visit);
  if (!carried || visited) return null;
  return <img className={styles.mark} src={exclamation} alt="Ещё не открыто" data-not-visited={section} />;
}
