// The favourite toggle's floor: a bare page with nothing but a heart button that swaps its icon
// and label on click, as the article's heart does, with no store behind it. Its finger lift →
// toggled icon drawn is what any toggle costs on this phone profile and browser.
import { faHeart as faHeartOutline } from '@fortawesome/free-regular-svg-icons';
import { faHeart } from '@fortawesome/free-solid-svg-icons';

export const TOGGLE_FLOOR_PATH = 'bench-toggle-floor.html';

function pathOf(icon: typeof faHeart): string {
  const data = icon.icon[4];
  return Array.isArray(data) ? data.join(' ') : data;
}

export function toggleFloorHtml(): string {
  const [width, height] = faHeart.icon;
  const on = JSON.stringify(pathOf(faHeart));
  const off = JSON.stringify(pathOf(faHeartOutline));
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Toggle floor</title>
<style>
  body { margin: 0; display: grid; place-items: end center; height: 100vh; }
  button { display: inline-grid; place-items: center; width: 48px; height: 48px; margin-bottom: 8px;
    padding: 0; border: 0; border-radius: 50%; background: transparent; color: #ff9800; }
  svg { width: 24px; height: 24px; }
</style>
</head>
<body>
<button type="button" class="heart" aria-label="Add to favourites">
  <svg viewBox="0 0 ${width} ${height}" aria-hidden="true"><path fill="currentColor"></path></svg>
</button>
<script>
  const button = document.querySelector('.heart');
  const path = button.querySelector('path');
  path.setAttribute('d', ${off});
  button.addEventListener('click', () => {
    const adding = button.getAttribute('aria-label') === 'Add to favourites';
    button.setAttribute('aria-label', adding ? 'Remove from favourites' : 'Add to favourites');
    path.setAttribute('d', adding ? ${on} : ${off});
  });
</script>
</body>
</html>
`;
}
