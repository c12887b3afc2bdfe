import { useTexts } from '../../texts';
import { ReloadButton } from '../../ui/connection-error';

/** Home in place of its two sections when the site has no post at all. */
export function NoNewsYet({ onReload }: { onReload: () => void }) {
  const t = useTexts();
  return (
    <div class="no-news" role="status">
      <p class="no-news__text">{t.noNewsYet}</p>
      <ReloadButton onReload={onReload} />
    </div>
  );
}
