/*
 * Loads the categories and lays them out as tabs, each holding the product list of its category.
 * The chosen tab is kept here as a position, and both the strip and the panels are given the
 * corrected position rather than the stored one. Each list also receives this screen's refetch, so
 * pulling inside a tab can renew the tabs themselves.
 */
import { useState } from 'react';

import { BottomNav, ScreenHeader } from '../core/chrome';
import { Loader } from '../core/views/Loader';
import { TabPanel, TabStrip } from '../core/views/Tabs';

import { useGetCategoriesQuery } from './api';
import { ProductList } from './ProductList';
import { ShopHead } from './views/ShopHead';

import styles from './screens.module.css';
import layout from '../core/views/screenLayout.module.css';

/** The shop: a tab per category; a category's products are first asked for when its tab is shown. */
export default function ShopScreen() {
  const { data: categories, isLoading, refetch } = useGetCategoriesQuery();
  // With 3 selected and two categories left, the line below gives min(3, max(1, 0)) = 1; with none
  // loaded or an empty list it gives 0.
  const [selected, setSelected] = useState(0);
  // a refresh may bring fewer categories than before
  const current = Math.min(selected, Math.max((categories?.length ?? 1) - 1, 0));

  return (
    <div className={layout.screen}>
      <ScreenHeader title="Награда" />
      <main className={`${layout.content} ${layout.withNav}`}>
        <ShopHead />
        {isLoading ? (
          <Loader height={200} />
        ) : !categories || categories.length === 0 ? (
          <p className={styles.empty}>Данных нет</p>
        ) : (
          <>
            <TabStrip labels={categories.map((category) => category.name)} selected={current} onSelect={setSelected} arrows={false} />
            {categories.map((category, index) => (
              <TabPanel key={category.id} index={index} selected={current}>
                <ProductList category={category.id} onRefreshCategories={refetch} />
              </TabPanel>
            ))}
          </>
        )}
      </main>
      <BottomNav />
    </div>
  );
}
