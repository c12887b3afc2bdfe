// The orange block at the top of the home feed: menu button, app name and reload button, then
// the row of the five home categories.

import { faBars, faRotateRight, type IconDefinition } from '@fortawesome/free-solid-svg-icons';
import { settings } from '../../config/settings';
import type { HomeCategory } from '../../config/home-categories';
import { Icon } from '../../ui/icon';
import { APP_NAME } from '../../texts';

export type { HomeCategory };

interface Props {
  onMenu: () => void;
  onReload: () => void;
  onCategory: (category: HomeCategory) => void;
}

export function HomeHeader({ onMenu, onReload, onCategory }: Props) {
  return (
    <header class="home-header">
      <div class="home-header__bar">
        <RoundButton label="Open menu" icon={faBars} onClick={onMenu} />
        <h1 class="home-header__name raised" lang="hi">
          {APP_NAME}
        </h1>
        <RoundButton label="Refresh" icon={faRotateRight} onClick={onReload} />
      </div>
      <nav class="home-categories" aria-label="Home categories">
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
