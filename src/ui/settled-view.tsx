import type { ComponentChildren } from 'preact';
import { readerText } from '../texts';
import type { Settled } from './use-settled';
import { LoadingIndicator } from './loading-indicator';
import './settled-view.css';

interface Props<T> {
  settled: Settled<readonly T[]>;
  /** Drawn while no request has settled yet. */
  loading: ComponentChildren;
  /** Drawn for a failure: the screen's error view or the error's text. */
  error: (error: unknown) => ComponentChildren;
  /** Drawn for an empty list; nothing by default. */
  empty?: ComponentChildren;
  children: (items: readonly T[]) => ComponentChildren;
}

/**
 * Draws a list screen from its last settled request, in the one order every list keeps:
 * loading, then failure, then empty, then the items.
 */
export function SettledView<T>({ settled, loading, error, empty = null, children }: Props<T>) {
  switch (settled.state) {
    case 'pending':
      return <>{loading}</>;
    case 'error':
      return <>{error(settled.error)}</>;
    case 'data':
      return <>{settled.data.length === 0 ? empty : children(settled.data)}</>;
  }
}

/** A centred loading indicator in a box of the given height (px). */
export function LoadingArea({ height, width }: { height: number; width?: number }) {
  return (
    <div
      class="loading-area"
      style={{ height: `${height}px`, width: width ? `${width}px` : '100%' }}
    >
      <LoadingIndicator />
    </div>
  );
}

/** A failure's text, centred in a box of the given height (px). */
export function ErrorText({ error, height }: { error: string; height: number }) {
  return (
    <div class="error-text" role="alert" style={{ height: `${height}px` }}>
      {readerText(error)}
    </div>
  );
}
