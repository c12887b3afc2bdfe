// The orange bar at the top of a screen: an optional leading back or close button, the
// centred title and the screen's actions.

import type { ComponentChildren } from 'preact';
import { faArrowLeft } from '@fortawesome/free-solid-svg-icons/faArrowLeft';
import { faXmark } from '@fortawesome/free-solid-svg-icons/faXmark';
import { useTexts } from '../texts';
import { Icon } from './icon';
import './app-bar.css';

export interface AppBarProps {
  title: ComponentChildren;
  /** Language of the title when it is not English ("hi"). */
  titleLang?: string;
  /** Draws a back arrow, named "Back", that calls this. */
  onBack?: () => void;
  /** Draws a "×", named "Close" (full-screen dialog pages), that calls this. */
  onClose?: () => void;
  actions?: ComponentChildren;
  class?: string;
}

export function AppBar({
  title,
  titleLang,
  onBack,
  onClose,
  actions,
  class: className,
}: AppBarProps) {
  const t = useTexts();
  const leading = onClose ? (
    <button type="button" class="app-bar__button" aria-label={t.close} onClick={onClose}>
      <Icon icon={faXmark} size={24} />
    </button>
  ) : onBack ? (
    <button type="button" class="app-bar__button" aria-label={t.back} onClick={onBack}>
      <Icon icon={faArrowLeft} size={24} />
    </button>
  ) : null;
  return (
    <header class={className ? `app-bar ${className}` : 'app-bar'}>
      <div class="app-bar__leading">{leading}</div>
      <h1 class="app-bar__title" lang={titleLang}>
        {title}
      </h1>
      <div class="app-bar__actions">{actions}</div>
    </header>
  );
}
