import { faRotateRight } from '@fortawesome/free-solid-svg-icons';
import { Icon } from './icon';
import './connection-error.css';
import { NO_CONNECTION_VIEW } from '../texts';

/** The view a screen shows when its request failed: picture, message and a "Reload" button. */
export function ConnectionError({ onReload }: { onReload: () => void }) {
  return (
    <div class="connection-error" role="alert">
      <img
        src="assets/no-internet.png"
        alt=""
        width={250}
        height={200}
        class="connection-error__picture"
      />
      <p class="connection-error__text">{NO_CONNECTION_VIEW}</p>
      <button type="button" class="connection-error__reload" onClick={onReload}>
        <Icon icon={faRotateRight} />
        <span>Reload</span>
      </button>
    </div>
  );
}
