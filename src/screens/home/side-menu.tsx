// The side menu: a <dialog> that slides in from the left over a shade, with the app's header and
// nine entries. It is an overlay on the navigation stack, so the back action closes it; an entry
// pushes its page above it without closing it, and coming back finds it still open. The saved
// articles are drawn out of sight while it is open, so that their entry only has to show them.
//
// It is modal to the reader (the page under it is inert, the focus stays in it, Esc and the shade
// close it) but not a modal element: closing one restyles the whole document, and the page it
// pushed would wait for that before being drawn.

import { sideMenuTexts } from '../../texts/parts/side-menu';
import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';
import { faRectangleList } from '@fortawesome/free-regular-svg-icons/faRectangleList';
import { faCircleInfo } from '@fortawesome/free-solid-svg-icons/faCircleInfo';
import { faCloudSunRain } from '@fortawesome/free-solid-svg-icons/faCloudSunRain';
import { faGear } from '@fortawesome/free-solid-svg-icons/faGear';
import { faHeart } from '@fortawesome/free-solid-svg-icons/faHeart';
import { faMagnifyingGlass } from '@fortawesome/free-solid-svg-icons/faMagnifyingGlass';
import { faMobileScreenButton } from '@fortawesome/free-solid-svg-icons/faMobileScreenButton';
import { faPlus } from '@fortawesome/free-solid-svg-icons/faPlus';
import { faTag } from '@fortawesome/free-solid-svg-icons/faTag';
import { useEffect, useLayoutEffect, useRef } from 'preact/hooks';
import { APP_NAME_LATIN, useTexts } from '../../texts';
import { du } from '../../ui/design-units';
import { Icon } from '../../ui/icon';
import { route, useNavigation, usePage, type PreparedPage, type Route } from '../../ui/navigation';
import { whenIdle } from '../../platform/scheduling';
import './side-menu.css';

type MenuTexts = (typeof sideMenuTexts)['en'];

interface Entry {
  label: (t: MenuTexts) => string;
  icon: IconDefinition;
  /** Icon size in design units. */
  iconSize: number;
  /** The page it opens (its code is fetched when first opened, off the first screen's path). */
  page: Route;
  /** Drawn ahead while the menu is open. */
  prepared?: boolean;
}

const savedPage = route('saved', {});

const entries: readonly Entry[] = [
  {
    label: (t) => t.menuPostNews,
    icon: faPlus,
    iconSize: 55,
    page: route('post-news', {}),
  },
  {
    label: (t) => t.menuWeather,
    icon: faCloudSunRain,
    iconSize: 65,
    page: route('weather', {}),
  },
  {
    label: (t) => t.menuCategories,
    icon: faRectangleList,
    iconSize: 50,
    page: route('categories', {}),
  },
  { label: (t) => t.menuSearch, icon: faMagnifyingGlass, iconSize: 70, page: route('search', {}) },
  {
    label: (t) => t.menuPrivacy,
    icon: faTag,
    iconSize: 70,
    page: route('site-page', { page: 'privacy' }),
  },
  {
    label: (t) => t.menuTerms,
    icon: faMobileScreenButton,
    iconSize: 70,
    page: route('site-page', { page: 'terms' }),
  },
  {
    label: (t) => t.menuAbout,
    icon: faCircleInfo,
    iconSize: 70,
    page: route('site-page', { page: 'about' }),
  },
  {
    label: (t) => t.menuSaved,
    icon: faHeart,
    iconSize: 60,
    page: savedPage,
    prepared: true,
  },
  { label: (t) => t.menuSettings, icon: faGear, iconSize: 60, page: route('settings', {}) },
];

/** A swipe this far (px) to the left closes the menu. */
const CLOSING_SWIPE = 48;

export function SideMenu({ onDismiss }: { onDismiss: () => void }) {
  const navigation = useNavigation();
  const t = useTexts(sideMenuTexts);
  const { covered } = usePage();
  const layer = useRef<HTMLDivElement>(null);
  const dialog = useRef<HTMLDialogElement>(null);
  const shown = useRef(false);
  const pushedFrom = useRef<HTMLElement>();

  // A page pushed from the menu covers it: the menu, drawn above the stack, would hide that page.
  useLayoutEffect(() => {
    const el = dialog.current;
    if (!el) return;
    if (covered) {
      if (el.open) el.close();
    } else if (!el.open) {
      // Only the first showing slides in; coming back finds the menu where it was.
      el.classList.toggle('side-menu--entering', !shown.current);
      shown.current = true;
      el.show();
      // The menu itself takes the focus, as on a phone: no entry looks pre-selected. Back from
      // an entry's page, that entry has it again.
      const entry = pushedFrom.current;
      (entry?.isConnected ? entry : el).focus({ preventScroll: true });
    }
  }, [covered]);

  // Esc closes it; Tab goes round its entries. Heard from the drawing that shows it: a key
  // pressed in the first frame is not lost.
  useLayoutEffect(() => {
    const el = dialog.current;
    if (covered || !el) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        onDismiss();
        return;
      }
      if (event.key !== 'Tab') return;
      const entries = el.querySelectorAll<HTMLElement>('button');
      const first = entries[0];
      const last = entries[entries.length - 1];
      const at = document.activeElement;
      const onEntry = at !== el && el.contains(at);
      const to = event.shiftKey
        ? !onEntry || at === first
          ? last
          : undefined
        : !onEntry || at === last
          ? first
          : undefined;
      if (!to) return;
      event.preventDefault();
      to.focus();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [covered, onDismiss]);

  useLayoutEffect(
    () => () => {
      if (dialog.current?.open) dialog.current.close();
    },
    [],
  );

  // The reader may be on the way to their saved articles: their code and list get ready now,
  // and the page is drawn out of sight once the menu has slid in and the browser is idle.
  // Another entry's page covering the menu puts it away; it is drawn again on the way back.
  const prepared = useRef<PreparedPage>();
  const discard = () => {
    prepared.current?.discard();
    prepared.current = undefined;
  };
  useEffect(() => discard, []);
  useEffect(() => {
    if (covered) {
      discard();
      return undefined;
    }
    if (prepared.current) return undefined;
    let waiting = true;
    const prepare = () => {
      if (waiting && !prepared.current) {
        prepared.current = navigation.prepare(savedPage.name, savedPage.params);
      }
    };
    // The code and the list are fetched now; a failure shows when the entry is tapped.
    navigation.preload(savedPage.name).then(
      // Idle comes after the slide-in; a second is the longest it waits.
      () => whenIdle(prepare, 1000),
      () => {},
    );
    return () => {
      waiting = false;
    };
  }, [covered, navigation]);

  const open = (entry: Entry, button: HTMLElement) => {
    pushedFrom.current = button;
    const ready = entry.prepared ? prepared.current : undefined;
    if (ready) prepared.current = undefined;
    void (ready ? ready.push() : navigation.openRoute(entry.page));
  };

  // A swipe to the left, on the menu or the shade, closes it.
  useEffect(() => {
    const el = layer.current;
    if (!el) return undefined;
    let startX: number | undefined;
    const onStart = (event: TouchEvent) => (startX = event.touches[0]?.clientX);
    const onMove = (event: TouchEvent) => {
      const x = event.touches[0]?.clientX;
      if (startX === undefined || x === undefined || startX - x < CLOSING_SWIPE) return;
      startX = undefined;
      onDismiss();
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: true });
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
    };
  }, [onDismiss]);

  return (
    <div ref={layer} class="side-menu-layer">
      <dialog
        ref={dialog}
        class="side-menu"
        aria-label={t.menu}
        aria-modal="true"
        tabIndex={-1}
        // A close that comes from being covered changes nothing: the menu is then not the top
        // entry.
        onClose={onDismiss}
        onAnimationEnd={(event) => event.currentTarget.classList.remove('side-menu--entering')}
      >
        <div class="side-menu__panel">
          <div class="side-menu__header">
            <span class="side-menu__logo">
              <img src="assets/launcher_icon.png" alt="" width={80} height={80} />
            </span>
            <span class="side-menu__titles">
              <span class="side-menu__name">{APP_NAME_LATIN}</span>
              <span class="side-menu__tagline" lang="hi">
                {t.tagline}
              </span>
            </span>
          </div>
          <ul class="side-menu__entries">
            {entries.map((entry, index) => (
              <li key={index}>
                <button
                  type="button"
                  class="side-menu__entry"
                  onClick={(event) => open(entry, event.currentTarget)}
                >
                  <span class="side-menu__icon" style={{ fontSize: du(entry.iconSize) }}>
                    <Icon icon={entry.icon} />
                  </span>
                  <span class="side-menu__label">{entry.label(t)}</span>
                </button>
              </li>
            ))}
          </ul>
        </div>
      </dialog>
      <div class="side-menu__shade" onClick={onDismiss} />
    </div>
  );
}
