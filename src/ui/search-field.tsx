// A borderless one-line search field whose label sits inside while it is empty, and the card it
// sits in (search-field.css).

import type { Ref } from 'preact';
import { useId } from 'preact/hooks';
import './search-field.css';

export interface SearchFieldProps {
  label: string;
  value: string;
  onInput: (text: string) => void;
  /** The language typed in, when the field is for the site's Hindi text. */
  lang?: string;
  inputRef?: Ref<HTMLInputElement>;
}

export function SearchField({ label, value, onInput, lang, inputRef }: SearchFieldProps) {
  const id = useId();
  return (
    <div class="search-field">
      <input
        ref={inputRef}
        id={id}
        class="search-field__input"
        type="text"
        lang={lang}
        autocomplete="off"
        placeholder=" "
        value={value}
        onInput={(event) => onInput(event.currentTarget.value)}
      />
      <label class="search-field__label" for={id}>
        {label}
      </label>
    </div>
  );
}
