import { faRotateRight } from '@fortawesome/free-solid-svg-icons/faRotateRight';
import { Icon } from './icon';
import './connection-error.css';
import { en, useTexts } from '../texts';

/**
 * The view a screen shows when its request failed: picture, message and a "Reload" button. An
 * answer the app refused (it led to another origin) says so: the connection is not at fault.
 */
export function ConnectionError({ onReload, error }: { onReload: () => void; error?: unknown }) {
  const t = useTexts();
  if (error instanceof Error && error.message === en.answerRefused) {
    return <FailureView message={t.answerRefused} onReload={onReload} />;
  }
  return <FailureView message={t.noConnectionView} onReload={onReload} picture />;
}

interface FailureProps {
  message: string;
  onReload: () => void;
  /** Shows the no-connection picture above the message. */
  picture?: boolean;
}

/** A failure's message with a "Reload" button, in the connection-error view's place and look. */
export function FailureView({ message, onReload, picture = false }: FailureProps) {
  return (
    <div class="connection-error" role="alert">
      {picture ? (
        <img
          src="assets/no-internet.png"
          alt=""
          width={250}
          height={200}
          class="connection-error__picture"
        />
      ) : null}
      <p class="connection-error__text">{message}</p>
      <ReloadButton onReload={onReload} />
    </div>
  );
}

export function ReloadButton({ onReload }: { onReload: () => void }) {
  const t = useTexts();
  return (
    <button type="button" class="connection-error__reload" onClick={onReload}>
      <Icon icon={faRotateRight} />
      <span>{t.reload}</span>
    </button>
  );
}
