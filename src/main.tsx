import { render } from 'preact';
import { App } from './app/app';

// Nothing is set up or awaited first: the shell is drawn at once.
const root = document.getElementById('app');
if (root) render(<App />, root);
