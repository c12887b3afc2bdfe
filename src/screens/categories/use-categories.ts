// The categories screen's state: the category list of the last good answer and the promise of the
// last request, which is what the screen draws.

import { useCallback, useEffect, useRef, useState } from 'preact/hooks';
import { fetchCategories as requestCategories } from '../../site/categories';
import type { Category } from '../../site/category';
import type { RequestScope } from '../../site/posts';
import { useScreenSignal } from '../../ui/use-screen-signal';
import { useSettled, type Settled } from '../../ui/use-settled';

export interface CategoriesState {
  settled: Settled<Category[]>;
  /** Asks again; the error view stays until the new answer arrives. */
  fetchCategories(): void;
}

export function useCategories(): CategoriesState {
  const categories = useRef<Category[]>([]);
  const shown = useRef(true);
  const signal = useScreenSignal();
  const [scope] = useState<RequestScope>(() => ({ isOpen: () => shown.current, signal }));
  const [categoriesFuture, setCategoriesFuture] = useState<Promise<Category[]>>();

  const fetchCategories = useCallback(() => {
    setCategoriesFuture(requestCategories(categories.current, scope));
  }, [scope]);

  useEffect(() => {
    shown.current = true;
    fetchCategories();
    return () => {
      shown.current = false;
    };
  }, [fetchCategories]);

  return { settled: useSettled(categoriesFuture), fetchCategories };
}
