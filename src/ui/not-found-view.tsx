// What a page shows when what its address names is not there (no such page, a post or category
// the site does not have): the line, and a way Home.

import { APP_NAME, useTexts } from '../texts';
import { AppBar } from './app-bar';
import { useNavigation } from './navigation';
import './not-found-view.css';

/** The button that closes every page above Home. */
export function GoHome() {
  const navigation = useNavigation();
  const t = useTexts();
  return (
    <p class="not-found__home">
      <button type="button" class="text-button" onClick={() => void navigation.open('home', {})}>
        {t.goHome}
      </button>
    </p>
  );
}

export function NotFoundView({ message }: { message?: string }) {
  const navigation = useNavigation();
  const t = useTexts();
  return (
    <div class="screen not-found">
      <AppBar title={APP_NAME} titleLang="hi" onBack={() => void navigation.back()} />
      <div class="screen__body">
        <p class="not-found__text" role="alert">
          {message ?? t.pageNotFound}
        </p>
        <GoHome />
      </div>
    </div>
  );
}
