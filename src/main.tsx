import { render } from 'preact';
import { MyApp } from './app/my-app';

// Nothing is set up or awaited first: the shell is drawn at once.
const root = document.getElementById('app');
if (root) render(<MyApp />, root);
