// A modal alert dialog on the platform's <dialog>: the browser traps focus and handles Esc.
// Tapping outside it, Esc and the back action all dismiss it (`onDismiss`).

import type { ComponentChildren } from 'preact';
import { useId, useLayoutEffect, useRef } from 'preact/hooks';
import './alert-dialog.css';

export interface AlertDialogProps {
  title: ComponentChildren;
  children: ComponentChildren;
  /** The buttons, in reading order. */
  actions: ComponentChildren;
  onDismiss: () => void;
}

export function AlertDialog({ title, children, actions, onDismiss }: AlertDialogProps) {
  const dialog = useRef<HTMLDialogElement>(null);
  const titleId = useId();
  const contentId = useId();

  useLayoutEffect(() => {
    const el = dialog.current;
    if (!el) return;
    el.showModal();
    return () => {
      if (el.open) el.close();
    };
  }, []);

  return (
    <dialog
      ref={dialog}
      class="alert-dialog"
      // The dialog itself takes the focus, as on a phone: no button looks pre-selected.
      autofocus
      aria-labelledby={titleId}
      aria-describedby={contentId}
      // Esc or the back gesture close the element first; the owner is told either way.
      onClose={onDismiss}
      onClick={(event) => {
        // The surface fills the element, so a click on the element itself is on the backdrop.
        if (event.target === event.currentTarget) onDismiss();
      }}
    >
      <div class="alert-dialog__surface">
        <h2 class="alert-dialog__title" id={titleId}>
          {title}
        </h2>
        <div class="alert-dialog__content" id={contentId}>
          {children}
        </div>
        <div class="alert-dialog__actions">{actions}</div>
      </div>
    </dialog>
  );
}
