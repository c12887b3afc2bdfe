// Saved rows that can't be read (an old or damaged file's): listed above the cards, so the reader
// sees them and can remove them.

import { savedTexts } from '../../texts/parts/saved';
import { faHeart } from '@fortawesome/free-solid-svg-icons/faHeart';
import { useTexts } from '../../texts';
import { Icon } from '../../ui/icon';

export function UnreadableSaved({
  ids,
  onRemove,
}: {
  ids: readonly number[];
  onRemove: (id: number) => void;
}) {
  const t = useTexts(savedTexts);
  if (ids.length === 0) return null;
  return (
    <ul class="saved__unreadable">
      {ids.map((id) => (
        <li key={id} class="saved__unreadable-item">
          <span>{t.unreadableSaved}</span>
          <button
            type="button"
            class="saved__remove"
            aria-label={t.removeUnreadable}
            onClick={() => onRemove(id)}
          >
            <Icon icon={faHeart} size={22} />
          </button>
        </li>
      ))}
    </ul>
  );
}
