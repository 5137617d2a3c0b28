/*
 * Draws the feed from one array, NEWS_RUBRICS, which supplies both the tab labels and the panels
 * in the same order. The index in `selected` therefore picks a tab and its panel together, while
 * the rubric's id goes down to NewsList as the query argument. The role read from the store only
 * decides whether the link to the creation screen is drawn.
 */
import { NEWS_RUBRICS } from '@velmora/contract';
import { Role } from '@velmora/contract/enums';
import { useState } from 'react';
import { Link } from 'react-router';

import { BottomNav, ScreenHeader, TitleWithInfo, useMarkVisited } from '../core/chrome';
import { useAppSelector } from '../core/hooks';
import { TabPanel, TabStrip } from '../core/views/Tabs';
import { selectDataUser } from '../profile';

import { NewsList } from './NewsList';

import buttons from '../core/views/Button.module.css';
import layout from '../core/views/screenLayout.module.css';

const INFO = 'Здесь находится библиотека материалов, \nдополнительные корпоративные сервисы, публикуются новости';
const labels = NEWS_RUBRICS.map((rubric) => rubric.title);

/** The posts of the user's organisation, a tab per rubric; only the chosen tab's list is asked for. */
export default function NewsFeedScreen() {
  useMarkVisited('interestingPage');
  const role = useAppSelector(selectDataUser).role;
  const mayWrite = role === Role.curator || role === Role.administrator;
  // A position in NEWS_RUBRICS, not a rubric id: 0 means the first tab, whatever id that rubric
  // has.
  const [selected, setSelected] = useState(0);

  return (
    <div className={layout.screen}>
      <ScreenHeader />
      <main className={`${layout.stack} ${layout.withNav}`}>
        <TitleWithInfo title="Интересное" marginBottom={0} info={INFO} />
        {mayWrite ? (
          <Link to="/creating-interesting" className={`${buttons.secondary} ${buttons.wide}`}>
            Добавить интересное
          </Link>
        ) : null}
        <TabStrip labels={labels} selected={selected} onSelect={setSelected} />
        {NEWS_RUBRICS.map((rubric, index) => (
          <TabPanel key={rubric.id} index={index} selected={selected}>
            <NewsList category={rubric.id} />
          </TabPanel>
        ))}
      </main>
      <BottomNav />
    </div>
  );
}
