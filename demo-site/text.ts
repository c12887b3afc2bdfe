// Text helpers that copy what WordPress does to titles, slugs and form input, so the demo site's
// answers carry the same forms a real site sends (encoded slugs, escaped names, trimmed excerpts).

const HTML_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#039;',
};

/** Escapes text for HTML element content and attribute values. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c] ?? c);
}

/** WordPress's `_wp_specialchars` without quotes: &, <, > escaped, existing entities kept. */
export function specialChars(text: string): string {
  return text
    .replace(/&(?!#\d+;|#x[0-9a-f]+;|[a-z][a-z0-9]{1,31};)/gi, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

const NAMED_ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  hellip: '\u2026',
  ndash: '\u2013',
  mdash: '\u2014',
  lsquo: '\u2018',
  rsquo: '\u2019',
  ldquo: '\u201c',
  rdquo: '\u201d',
};

/** Decodes the character references a rendered WordPress title or excerpt holds. */
export function decodeEntities(html: string): string {
  return html.replace(/&(#\d+|#x[0-9a-f]+|[a-z]+);/gi, (whole, ref: string) => {
    if (ref[0] === '#') {
      const code =
        ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : Number(ref.slice(1));
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff
        ? String.fromCodePoint(code)
        : whole;
    }
    return NAMED_ENTITIES[ref.toLowerCase()] ?? whole;
  });
}

/** `wp_strip_all_tags`: drops script and style elements with their content, then every tag. */
export function stripAllTags(html: string): string {
  return html
    .replace(/<(script|style)[^>]*?>[\s\S]*?<\/\1>/gi, '')
    .replace(/<[^>]*>/g, '')
    .trim();
}

/** `sanitize_text_field`: no tags, no line breaks or runs of white space, no %xx octets. */
export function sanitizeTextField(value: string): string {
  let text = value;
  if (text.includes('<')) text = stripAllTags(text.replace(/<(?=[^a-zA-Z/!?])/g, '&lt;'));
  text = text.replace(/[\r\n\t ]+/g, ' ').trim();
  let found = false;
  while (/%[a-f0-9]{2}/i.test(text)) {
    text = text.replace(/%[a-f0-9]{2}/gi, '');
    found = true;
  }
  if (found) text = text.replace(/ +/g, ' ').trim();
  return text;
}

/** `utf8_uri_encode`: non-ASCII as lower-case %xx octets, cut before `length` would be passed. */
function utf8UriEncode(text: string, length: number): string {
  let out = '';
  let used = 0;
  const encoder = new TextEncoder();
  for (const ch of text) {
    const code = ch.codePointAt(0) ?? 0;
    if (code < 128) {
      if (used >= length) break;
      out += ch;
      used += 1;
      continue;
    }
    const bytes = encoder.encode(ch);
    if (used + bytes.length * 3 > length) break;
    for (const b of bytes) out += '%' + b.toString(16).padStart(2, '0');
    used += bytes.length * 3;
  }
  return out;
}

// Punctuation octets WordPress removes from slugs (quotes, guillemets, bullets, marks, zero-width).
const SLUG_DROPPED_OCTETS =
  /%c2%a1|%c2%bf|%c2%ab|%c2%bb|%e2%80%b9|%e2%80%ba|%e2%80%98|%e2%80%99|%e2%80%9c|%e2%80%9d|%e2%80%9a|%e2%80%9b|%e2%80%9e|%e2%80%9f|%e2%80%a2|%c2%a9|%c2%ae|%c2%b0|%e2%80%a6|%e2%84%a2|%c2%b4|%cb%8a|%cc%81|%cd%81|%cc%80|%cc%84|%cc%8c|%e2%80%8b|%e2%80%8c|%e2%80%8d|%e2%80%8e|%e2%80%8f|%e2%80%aa|%e2%80%ab|%e2%80%ac|%e2%80%ad|%e2%80%ae|%ef%bb%bf/g;

/** `sanitize_title_with_dashes` in its "save" form: the slug WordPress stores for a title. */
export function wpSlug(title: string): string {
  let t = stripAllTags(title);
  t = t
    .replace(/%([a-fA-F0-9]{2})/g, '---$1---')
    .replace(/%/g, '')
    .replace(/---([a-fA-F0-9]{2})---/g, '%$1');
  t = utf8UriEncode(t.toLowerCase(), 200).toLowerCase();
  t = t.replace(/%c2%a0|%e2%80%93|%e2%80%94/g, '-');
  t = t.replace(/&nbsp;|&#160;|&ndash;|&#8211;|&mdash;|&#8212;/g, '-');
  t = t.replace(/\//g, '-');
  t = t.replace(SLUG_DROPPED_OCTETS, '');
  t = t.replace(/%c3%97/g, 'x');
  t = t.replace(/&.+?;/g, '');
  t = t.replace(/\./g, '-');
  t = t.replace(/[^%a-z0-9 _-]/g, '');
  t = t.replace(/\s+/g, '-');
  t = t.replace(/-+/g, '-');
  return t.replace(/^-+|-+$/g, '');
}

/** The excerpt WordPress makes from a body: 55 words of its text, then " [&hellip;]". */
export function wpExcerpt(contentHtml: string): string {
  const words = stripAllTags(contentHtml).split(/\s+/).filter(Boolean);
  const text = words.length > 55 ? words.slice(0, 55).join(' ') + ' [&hellip;]' : words.join(' ');
  return text === '' ? '' : `<p>${text}</p>\n`;
}

/**
 * A comment body as WordPress shows it: paragraphs in <p>, single line breaks as <br />.
 * Everything the commenter typed is escaped, so no markup of theirs reaches a page.
 */
export function renderCommentText(raw: string): string {
  const text = escapeHtml(raw.replace(/\r\n?/g, '\n').trim());
  if (text === '') return '';
  return text
    .split(/\n\s*\n/)
    .map((para) => `<p>${para.trim().replace(/\n/g, '<br />\n')}</p>\n`)
    .join('');
}
