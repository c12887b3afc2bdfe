import { render } from 'preact';
import { App } from './app/app';
import { startReaderSettings } from './reader-settings';

// Nothing is awaited first: the shell is drawn at once. The reader's theme and text size are
// already on the page (index.html's start-up script); from here they follow every change.
startReaderSettings();
const root = document.getElementById('app');
if (root) render(<App />, root);
