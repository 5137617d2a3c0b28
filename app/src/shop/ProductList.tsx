/*
 * Loads one category's products and shows a loader, an empty note or a grid. A failed load and a
 * category without products look the same to the user. Pulling down reloads this list in place.
 */
import { PullToRefresh } from '../core/chrome';
import { Loader } from '../core/views/Loader';

import { useGetProductsQuery } from './api';
import { ProductCard } from './views/ProductCard';

import styles from './screens.module.css';

export interface ProductListProps {
  category: number;
  /** fetches the categories again, after this list's own products */
  onRefreshCategories: () => Promise<unknown>;
}

/** The products of one category, two to a row. */
export function ProductList({ category, onRefreshCategories }: ProductListProps) {
  const { data: products, isLoading, isError, refetch } = useGetProductsQuery(category);
  // The refetch promise resolves even when the request fails, so the categories are asked for
  // again after a failed product load too.
  const refresh = async () => {
    await refetch();
    await onRefreshCategories();
  };

  return (
    <>
      <PullToRefresh onRefresh={refresh} />
      {isLoading ? (
        <Loader height={200} />
      ) : isError || !products || products.length === 0 ? (
        <p className={styles.empty}>Данных нет</p>
      ) : (
        <div className={styles.grid}>
          {products.map((product) => (
            <ProductCard key={product.id} product={product} />
          ))}
        </div>
      )}
    </>
  );
}
