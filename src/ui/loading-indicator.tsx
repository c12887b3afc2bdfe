import { useTexts } from '../texts';
import './loading-indicator.css';

interface Props {
  /** Width of the indicator in px (its balls scale with it). */
  size?: number;
  label?: string;
}

/** The app's one loading indicator: beating balls in the accent colour. */
export function LoadingIndicator({ size = 60, label }: Props) {
  const t = useTexts();
  return (
    <span
      class="beating-balls"
      role="progressbar"
      aria-label={label ?? t.loading}
      style={{ '--balls-size': `${size}px` }}
    >
      <span />
      <span />
      <span />
    </span>
  );
}
