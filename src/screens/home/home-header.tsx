// The orange block at the top of the home feed: menu button, app name, the inbox's bell and the
// reload button, then the row of the five home categories.

import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import { faBars } from '@fortawesome/free-solid-svg-icons/faBars';
import { faRotateRight } from '@fortawesome/free-solid-svg-icons/faRotateRight';
import { settings } from '../../config/settings';
import type { HomeCategory } from '../../config/home-categories';
import { Icon } from '../../ui/icon';
import { APP_NAME, useTexts } from '../../texts';
import { useEffect, useState } from 'preact/hooks';
import { lazyModule } from '../../ui/lazy-module';

const bellCode = lazyModule(() => import('./inbox-bell'));

export type { HomeCategory };

interface Props {
  onMenu: () => void;
  onReload: () => void;
  onCategory: (category: HomeCategory) => void;
  /** The first cards are on screen: what waits for them may start. */
  hasCards: boolean;
}

export function HomeHeader({ onMenu, onReload, onCategory, hasCards }: Props) {
  const t = useTexts();
  return (
    <header class="home-header">
      <div class="home-header__bar">
        <RoundButton label={t.openMenu} icon={faBars} onClick={onMenu} />
        <h1 class="home-header__name raised" lang="hi">
          {APP_NAME}
        </h1>
        {hasCards ? <LazyBell /> : null}
        <RoundButton label={t.refresh} icon={faRotateRight} onClick={onReload} />
      </div>
      <nav class="home-categories" aria-label={t.homeCategories}>
        {settings.homeCategories.map((category) => (
          <button
            key={category.id}
            type="button"
            class="home-categories__button raised"
            lang="hi"
            onClick={() => onCategory(category)}
          >
            {category.name}
          </button>
        ))}
      </nav>
    </header>
  );
}

/** The inbox's bell once its code is here (fetched after the first cards); nothing before. */
function LazyBell() {
  const [code, setCode] = useState(() => bellCode.loaded);
  useEffect(() => {
    if (code) return undefined;
    let shown = true;
    bellCode.load().then(
      (arrived) => shown && setCode(() => arrived),
      () => {},
    );
    return () => {
      shown = false;
    };
  }, [code]);
  return code ? <code.InboxBell /> : null;
}

interface RoundButtonProps {
  label: string;
  icon: IconDefinition;
  onClick: () => void;
}

/** One of the two round buttons either side of the app name. */
function RoundButton({ label, icon, onClick }: RoundButtonProps) {
  return (
    <button type="button" class="home-header__round raised" aria-label={label} onClick={onClick}>
      <Icon icon={icon} />
    </button>
  );
}
