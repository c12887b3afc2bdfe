// A text field with its label inside while it is empty and unfocused, above the text otherwise,
// an underline, and its check's message under it.

import type { JSX } from 'preact';
import { useId, useLayoutEffect, useRef } from 'preact/hooks';

export interface FieldDefinition {
  name: string;
  label: string;
  /** "email": the email keyboard, with the text kept exactly as typed (no trimming). */
  kind: 'text' | 'email' | 'multiline';
  /** The message shown when the field is empty on sending; none: the field may stay empty. */
  required?: string;
}

const MAX_LINES = 5;

const fieldSizing =
  typeof CSS !== 'undefined' && typeof CSS.supports === 'function'
    ? CSS.supports('field-sizing', 'content')
    : false;

export function FormField({
  name,
  label,
  kind,
  required,
  initial,
  error,
}: FieldDefinition & { error: string | undefined; initial?: string | undefined }) {
  const id = useId();
  const errorId = `${id}-error`;
  const common = {
    id,
    name,
    class: 'form-field__input',
    // The label must be able to tell "empty" by :placeholder-shown.
    placeholder: ' ',
    defaultValue: initial,
    required: required !== undefined,
    'aria-invalid': error ? ('true' as const) : undefined,
    'aria-describedby': error ? errorId : undefined,
  };
  return (
    <div class={error ? 'form-field form-field--invalid' : 'form-field'}>
      {kind === 'multiline' ? (
        <GrowingTextArea {...common} />
      ) : (
        <input
          {...common}
          // type="email" would trim the value and refuse spaces-only text: kept as typed.
          type="text"
          inputMode={kind === 'email' ? 'email' : 'text'}
          autoComplete={kind === 'email' ? 'email' : name === 'authorName' ? 'name' : 'url'}
          autoCapitalize={kind === 'email' ? 'off' : undefined}
          spellcheck={kind === 'email' ? false : undefined}
          enterKeyHint="next"
          onKeyDown={nextFieldOnEnter}
        />
      )}
      <label class="form-field__label" for={id}>
        {label}
      </label>
      {error ? (
        <p class="form-field__error" id={errorId}>
          {error}
        </p>
      ) : null}
    </div>
  );
}

/** Enter in a one-line field moves on to the next field instead of sending the form. */
function nextFieldOnEnter(event: KeyboardEvent) {
  if (event.key !== 'Enter' || event.isComposing) return;
  event.preventDefault();
  const input = event.currentTarget as HTMLInputElement;
  const fields = [...(input.form?.querySelectorAll<HTMLElement>('input, textarea') ?? [])];
  fields[fields.indexOf(input) + 1]?.focus();
}

type TextAreaProps = Omit<JSX.TextareaHTMLAttributes<HTMLTextAreaElement>, 'ref'>;

/** One line at first, growing to five, then scrolling within itself. */
function GrowingTextArea(props: TextAreaProps) {
  const area = useRef<HTMLTextAreaElement>(null);
  const fit = () => {
    const el = area.current;
    if (!el || fieldSizing) return;
    // Where CSS cannot size the field to its content (WebKit), measure it.
    const line = parseFloat(getComputedStyle(el).lineHeight) || 24;
    el.style.height = 'auto';
    el.style.height = `${Math.min(el.scrollHeight, line * MAX_LINES + verticalPadding(el))}px`;
  };
  useLayoutEffect(fit, []);
  return <textarea {...props} ref={area} rows={1} onInput={fit} />;
}

function verticalPadding(el: HTMLElement): number {
  const style = getComputedStyle(el);
  return (parseFloat(style.paddingTop) || 0) + (parseFloat(style.paddingBottom) || 0);
}
