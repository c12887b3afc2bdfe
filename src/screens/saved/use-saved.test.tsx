// @vitest-environment jsdom
// The Saved screen's state when the store's read ends before the screen listens to the store:
// the menu starts the read, and a fast one (a second tab's, with the engine cached) is over
// before the screen's effects run.
import { waitFor } from '@testing-library/preact';
import { render } from 'preact';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { article } from '../../test-support/favourites-contract';
import { createMemorySqlite, type MemorySqlite } from '../../test-support/sqlite-memory';
import type { SqlitePlugin } from '../../platform/sqlite';
import { FavouritesDatabase } from '../../favourites/database';
import { FavouritesStore } from '../../favourites/store';
import { useSaved, type SavedState } from './use-saved';

let memory: MemorySqlite;
afterEach(() => memory.closeAll());

const storeOver = (plugin: () => Promise<SqlitePlugin>) =>
  new FavouritesStore(new FavouritesDatabase(plugin));

const unreadable = () => Promise.reject(new Error('SQLITE_IOERR: disk I/O error'));

describe('Saved, with the read over before it listens', () => {
  const cases: [string, boolean, { failed: boolean; ids: number[] | undefined }][] = [
    ['lists what was read', true, { failed: false, ids: [7] }],
    ['says the read failed', false, { failed: true, ids: undefined }],
  ];
  it.each(cases)('%s', async (_, readable, expected) => {
    memory = await createMemorySqlite();
    const earlier = storeOver(() => Promise.resolve(memory.plugin()));
    await earlier.load();
    await earlier.toggle(article(7));
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const store = storeOver(readable ? () => Promise.resolve(memory.plugin()) : unreadable);
      let state: SavedState | undefined;
      function Probe() {
        state = useSaved(store);
        return null;
      }
      const reading = store.load().catch(() => {});
      // Drawn now; its effects run after the next paint, by when the read is over.
      render(<Probe />, document.body.appendChild(document.createElement('div')));
      await reading;
      await waitFor(() =>
        expect({
          failed: state?.failed,
          ids: state?.articles?.map((saved) => saved.id),
        }).toEqual(expected),
      );
    } finally {
      errors.mockRestore();
    }
  });
});
