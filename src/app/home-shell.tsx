// The home shell: the five tab screens behind a bottom navigation bar. Only the selected tab's
// screen is mounted; selecting another tab closes it, and coming back starts it afresh.

import { onHomeReady } from '../notifications/home-ready';
import { lazyModule } from '../ui/lazy-module';
import type { ComponentType } from 'preact';
import { useCallback, useEffect, useState } from 'preact/hooks';
import { faRectangleList } from '@fortawesome/free-regular-svg-icons/faRectangleList';
import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import { faCloudSunRain } from '@fortawesome/free-solid-svg-icons/faCloudSunRain';
import { faHouse } from '@fortawesome/free-solid-svg-icons/faHouse';
import { faMagnifyingGlass } from '@fortawesome/free-solid-svg-icons/faMagnifyingGlass';
import { faPlus } from '@fortawesome/free-solid-svg-icons/faPlus';
import { useTexts, type Texts } from '../texts';
import { linksOpenTheApp } from '../platform/app-links';
import { registerServiceWorker } from '../platform/service-worker';
import { statusBar } from '../platform/status-bar';
import { Articles } from '../screens/home/articles';
import { Icon } from '../ui/icon';
import { useBackGuard, useNavigation } from '../ui/navigation';
import { createTabReselection, TabReselectionContext } from '../ui/tab-reselection';
import { reportPushFailure, startFirebase } from './push';
import { tabViews } from './routes';
import { colors } from './theme';
import './home-shell.css';

interface Tab {
  label: (t: Texts) => string;
  icon: IconDefinition;
  screen: ComponentType;
}

// Home is drawn first and ships with the shell; the other tabs load when first selected.
const tabScreens: readonly Tab[] = [
  { label: (t) => t.homeTab, icon: faHouse, screen: Articles },
  {
    label: (t) => t.categoriesTab,
    icon: faRectangleList,
    screen: tabViews.categories,
  },
  {
    label: (t) => t.weatherTab,
    icon: faCloudSunRain,
    screen: tabViews.weather,
  },
  {
    label: (t) => t.searchTab,
    icon: faMagnifyingGlass,
    screen: tabViews.search,
  },
  {
    label: (t) => t.postNewsTab,
    icon: faPlus,
    screen: tabViews['post-news'],
  },
];

// The exit question's code (its dialog and texts) comes after the first cards, off the first
// screen's path: only the back action needs it.
const exitDialogCode = lazyModule(() => import('./exit-dialog'));
onHomeReady(() => exitDialogCode.preload());

export function HomeShell() {
  const [selectedIndex, setSelectedIndex] = useState(0);
  const navigation = useNavigation();
  const t = useTexts();

  const [reselection] = useState(createTabReselection);
  // The selected tab tapped again keeps its screen and state; the screen is told (Home goes back
  // to the top, then reloads).
  const selectTab = (index: number) => {
    if (index === selectedIndex) reselection.tell();
    else setSelectedIndex(index);
  };
  // "Yes" leaves the app itself, also from a copy of the shell pushed above another.
  // Without its code (offline before it came) the app stays: the next back asks again.
  const askBeforeLeaving = useCallback(async () => {
    const code = await exitDialogCode.load().catch((error: unknown) => console.error(error));
    if (code && (await code.showExitDialog(navigation))) await navigation.exitApp();
    return false;
  }, [navigation]);
  useBackGuard(askBeforeLeaving);

  // Once, when the shell is first shown; nothing waits for it.
  useEffect(() => {
    startFirebase(navigation).catch(reportPushFailure);
    if (linksOpenTheApp) {
      // Off the first screen's path (1.3 KB gzip): only the phone apps are opened by links.
      import('./app-links').then(
        ({ linkOpeners, startAppLinks }) => startAppLinks(linkOpeners(navigation)),
        (error: unknown) => console.error('app links not started', error),
      );
    }
    registerServiceWorker();
  }, [navigation]);

  // In the theme drawn (the reader's settings set it again when it changes).
  useEffect(() => {
    const dark = document.documentElement.getAttribute('data-theme') === 'dark';
    statusBar
      .setBackgroundColor(dark ? colors.orangeDark : colors.orange)
      .catch((error: unknown) => console.error('status bar colour not set', error));
  });

  const Screen = tabScreens[selectedIndex]?.screen ?? Articles;
  return (
    <div class="home-shell">
      <div class="home-shell__body">
        <TabReselectionContext.Provider value={reselection}>
          <Screen key={selectedIndex} />
        </TabReselectionContext.Provider>
      </div>
      <nav class="bottom-nav" aria-label={t.mainNavigation}>
        {tabScreens.map((tab, index) => {
          const selected = index === selectedIndex;
          return (
            <button
              key={index}
              type="button"
              class="bottom-nav__item"
              aria-current={selected ? 'page' : undefined}
              onClick={() => selectTab(index)}
            >
              <Icon icon={tab.icon} size={24} />
              <span class="bottom-nav__label">{tab.label(t)}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
