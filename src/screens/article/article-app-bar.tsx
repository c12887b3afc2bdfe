// The article page's bar: back, the app's name, the text-size toggle and share.

import { articleTexts } from '../../texts/parts/article';
import { faMagnifyingGlassMinus } from '@fortawesome/free-solid-svg-icons/faMagnifyingGlassMinus';
import { faMagnifyingGlassPlus } from '@fortawesome/free-solid-svg-icons/faMagnifyingGlassPlus';
import { faShare } from '@fortawesome/free-solid-svg-icons/faShare';
import { AppBar } from '../../ui/app-bar';
import { Icon } from '../../ui/icon';
import { APP_NAME, useTexts } from '../../texts';

export interface ArticleAppBarProps {
  /**
   * Describes the size now in use, so the button shows the opposite step: when true, the minus
   * glass and the "smaller text" label; when false, the plus glass and "larger text".
   */
  largeText: boolean;
  onBack: () => void;
  /**
   * Must lead the caller to pass a flipped largeText, since the bar keeps no copy and its icon and
   * label change only with that prop.
   */
  onToggleText: () => void;
  /** Absent while there is nothing to share yet. */
  onShare: (() => void) | undefined;
  /** "scaled": icons follow the screen's height (the article screen); "fixed": 24 px. */
  iconSize: 'scaled' | 'fixed';
}

/**
 * Holds no state of its own: what it shows follows from the props and the current texts. Without
 * onShare the share button stays in place but disabled, so the bar's layout doesn't shift when the
 * article arrives.
 */
export function ArticleAppBar({
  largeText,
  onBack,
  onToggleText,
  onShare,
  iconSize,
}: ArticleAppBarProps) {
  const t = useTexts(articleTexts);
  // Both buttons share this class list; iconSize becomes its last modifier, so "fixed" gives
  // article-app-bar__action--fixed. Renaming a value of iconSize also renames the class that
  // styles must match.
  const action = `app-bar__button article-app-bar__action article-app-bar__action--${iconSize}`;
  return (
    <AppBar
      class="article-app-bar"
      title={APP_NAME}
      titleLang="hi"
      onBack={onBack}
      actions={
        <>
          <button
            type="button"
            class={action}
            aria-label={largeText ? t.smallerText : t.largerText}
            onClick={onToggleText}
          >
            <Icon icon={largeText ? faMagnifyingGlassMinus : faMagnifyingGlassPlus} />
          </button>
          <button
            type="button"
            class={action}
            aria-label={t.share}
            disabled={!onShare}
            onClick={onShare}
          >
            <Icon icon={faShare} />
          </button>
        </>
      }
    />
  );
}
