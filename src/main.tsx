import { render } from 'preact';
import { App } from './app/app';
import { startReaderSettingsWhenNeeded } from './reader-settings/start';

// Nothing is set up or awaited first: the shell is drawn at once. The reader's theme and text
// size are already on the page (index.html's start-up script).
const root = document.getElementById('app');
if (root) render(<App />, root);
startReaderSettingsWhenNeeded();
