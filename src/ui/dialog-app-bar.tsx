// The white bar of the comment pages (full-screen dialogs): a black close button at the start
// and the title beside it.

import { AppBar } from './app-bar';
import './dialog-app-bar.css';

export function DialogAppBar({ title, onClose }: { title: string; onClose: () => void }) {
  return <AppBar class="dialog-app-bar" title={title} onClose={onClose} />;
}
