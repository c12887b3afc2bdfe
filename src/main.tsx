import { render } from 'preact';
import { App } from './app/app';
import { installNativeServices, isNativePlatform } from './platform/native-start';
import { startReaderSettingsWhenNeeded } from './reader-settings/start';

// On the web nothing is set up or awaited first: the shell is drawn at once. The reader's theme
// and text size are already on the page (index.html's start-up script). The phone apps load
// their native services first, from the app's own files.
function draw(): void {
  const root = document.getElementById('app');
  if (root) render(<App />, root);
  startReaderSettingsWhenNeeded();
}

if (isNativePlatform) {
  installNativeServices().then(draw, (error: unknown) =>
    console.error('The native services did not load', error),
  );
} else {
  draw();
}
