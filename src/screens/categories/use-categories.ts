// The categories screen's state: the category list of the last good answer and the promise of the
// last request, which is what the screen draws.

import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import { fetchCategories as requestCategories } from '../../site/categories';
import type { Category } from '../../site/category';
import { useScreenSignal } from '../../ui/use-screen-signal';
import { useSettled, type Settled } from '../../ui/use-settled';

export interface CategoriesState {
  settled: Settled<readonly Category[]>;
  /** Asks again; the error view stays until the new answer arrives. */
  fetchCategories(): void;
}

export function useCategories(): CategoriesState {
  // An answer other than 200 keeps the list of the last good one.
  const held = useRef<readonly Category[]>([]);
  const [categoriesFuture, setCategoriesFuture] = useState<Promise<readonly Category[]>>();
  const signal = useScreenSignal();

  const fetchCategories = useCallback(() => {
    setCategoriesFuture(
      requestCategories({ signal }).then(({ categories, status }) => {
        if (status === 200) held.current = categories;
        return held.current;
      }),
    );
  }, [signal]);

  useEffect(() => fetchCategories(), [fetchCategories]);

  return { settled: useSettled(categoriesFuture), fetchCategories };
}
