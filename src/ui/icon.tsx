// Draws one Font Awesome icon definition as inline SVG. Import each definition from its own file
// (`import { faHouse } from '@fortawesome/free-solid-svg-icons/faHouse'`), so it travels in the
// chunk of the screen that draws it.

import type { IconDefinition } from '@fortawesome/free-solid-svg-icons';

export interface IconProps {
  icon: IconDefinition;
  /** Height in CSS pixels; the width follows the glyph. Default: 1em. */
  size?: number;
  /** Accessible name; without one the icon is decoration, hidden from assistive technology. */
  title?: string;
  class?: string;
}

export function Icon({ icon, size, title, class: className }: IconProps) {
  const [width, height, , , pathData] = icon.icon;
  const paths = Array.isArray(pathData) ? pathData : [pathData];
  const ratio = width / height;
  return (
    <svg
      class={className ? `icon ${className}` : 'icon'}
      viewBox={`0 0 ${width} ${height}`}
      width={size === undefined ? `${ratio}em` : size * ratio}
      height={size === undefined ? '1em' : size}
      fill="currentColor"
      role={title ? 'img' : undefined}
      aria-hidden={title ? undefined : 'true'}
      focusable="false"
    >
      {title ? <title>{title}</title> : null}
      {paths.map((d) => (
        <path key={d} d={d} />
      ))}
    </svg>
  );
}
