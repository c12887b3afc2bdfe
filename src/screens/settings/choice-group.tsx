// One group of the settings screen: a heading and its choices as radio buttons, the chosen one
// checked. Changing it applies at once; there is nothing to save.

import type { ComponentChildren } from 'preact';
import { useId } from 'preact/hooks';

export interface Choice<T> {
  value: T;
  label: string;
  /** The label's language, where it is not the interface's (each language named in itself). */
  lang?: string;
}

interface Props<T> {
  title: string;
  choices: readonly Choice<T>[];
  chosen: T;
  onChoose: (value: T) => void;
  /** A line under the choices. */
  children?: ComponentChildren;
}

export function ChoiceGroup<T extends string | number>({
  title,
  choices,
  chosen,
  onChoose,
  children,
}: Props<T>) {
  const name = useId();
  return (
    <fieldset class="settings-group">
      <legend class="settings-group__title">{title}</legend>
      {choices.map((choice) => (
        <label key={choice.value} class="settings-group__choice">
          <input
            type="radio"
            name={name}
            value={String(choice.value)}
            checked={choice.value === chosen}
            onChange={() => onChoose(choice.value)}
          />
          <span lang={choice.lang}>{choice.label}</span>
        </label>
      ))}
      {children}
    </fieldset>
  );
}
