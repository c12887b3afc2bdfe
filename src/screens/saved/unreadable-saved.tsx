// Saved rows that can't be read (an old or damaged file's): listed above the cards, so the reader
// sees them and can remove them.

import { faHeart } from '@fortawesome/free-solid-svg-icons';
import { Icon } from '../../ui/icon';

export const UNREADABLE_TEXT = 'A saved article could not be read.';
export const REMOVE_UNREADABLE_LABEL = 'Remove the unreadable saved article';

export function UnreadableSaved({
  ids,
  onRemove,
}: {
  ids: readonly number[];
  onRemove: (id: number) => void;
}) {
  if (ids.length === 0) return null;
  return (
    <ul class="saved__unreadable">
      {ids.map((id) => (
        <li key={id} class="saved__unreadable-item">
          <span>{UNREADABLE_TEXT}</span>
          <button
            type="button"
            class="saved__remove"
            aria-label={REMOVE_UNREADABLE_LABEL}
            onClick={() => onRemove(id)}
          >
            <Icon icon={faHeart} size={22} />
          </button>
        </li>
      ))}
    </ul>
  );
}
