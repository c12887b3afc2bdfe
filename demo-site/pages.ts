// The site's own HTML pages in Hindi: the home page, one page per post and per category, the news
// submission form with its thank-you page, and the terms, privacy and about pages. Everything is
// self-contained (inline style, local pictures), so the pages work with no internet.
import { isEmail } from './rest-comments.ts';
import type { Category, Post, SiteState } from './state.ts';
import { escapeHtml, renderCommentText, specialChars } from './text.ts';

export interface Page {
  status: number;
  html?: string;
  redirect?: string;
}

const SITE_NAME = 'केलवोरा न्यूज़';

const STYLE = `
*{box-sizing:border-box}
body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,"Noto Sans Devanagari","Noto Sans",sans-serif;color:#222;background:#f6f6f4;line-height:1.6}
a{color:#1565c0}
header.site{background:#ff9800;color:#fff;padding:12px 16px}
header.site a{color:#fff;text-decoration:none}
header.site .brand{font-size:1.35rem;font-weight:700}
header.site nav{margin-top:6px;display:flex;flex-wrap:wrap;gap:4px 14px;font-size:.95rem}
main{max-width:760px;margin:0 auto;padding:16px}
article,.card{background:#fff;border-radius:8px;padding:16px;margin:0 0 16px;box-shadow:0 1px 3px rgba(0,0,0,.08)}
h1{font-size:1.5rem;line-height:1.35;margin:.2em 0 .4em}
h2{font-size:1.2rem}
img{max-width:100%;height:auto;border-radius:6px}
figure{margin:0 0 1em}
figcaption{color:#666;font-size:.85rem}
.meta{color:#666;font-size:.9rem}
ul.posts{list-style:none;margin:0;padding:0}
ul.posts li{padding:10px 0;border-bottom:1px solid #eee}
ul.posts li:last-child{border-bottom:0}
.cats a{display:inline-block;margin:0 6px 6px 0;padding:2px 10px;border-radius:12px;background:#fff3e0;color:#e65100;text-decoration:none;font-size:.85rem}
form label{display:block;margin:0 0 12px;font-weight:600}
form input,form textarea{display:block;width:100%;margin-top:4px;padding:10px;border:1px solid #ccc;border-radius:6px;font:inherit;font-weight:400}
button{background:#e74c3c;color:#fff;border:0;border-radius:6px;padding:10px 22px;font:inherit;font-weight:600;cursor:pointer}
.error{background:#fdecea;color:#b71c1c;padding:10px;border-radius:6px}
.comment{border-top:1px solid #eee;padding-top:8px}
.comment img{border-radius:50%;vertical-align:middle;margin-right:8px}
footer{color:#777;font-size:.85rem;text-align:center;padding:24px 16px}
`;

function layout(title: string, body: string): string {
  return `<!doctype html>
<html lang="hi">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title} &#8211; ${SITE_NAME}</title>
<link rel="icon" href="data:,">
<style>${STYLE}</style>
</head>
<body>
<header class="site">
<a class="brand" href="/">${SITE_NAME}</a>
<nav><a href="/">होम</a><a href="/758-2/">खबर भेजें</a><a href="/app-about-us/">हमारे बारे में</a><a href="/app-terms-and-condition/">नियम और शर्तें</a><a href="/privacy-policy-for-mobile/">गोपनीयता नीति</a></nav>
</header>
<main>
${body}
</main>
<footer>© 2026 ${SITE_NAME} · यह डेमो साइट है, सभी खबरें काल्पनिक हैं।</footer>
</body>
</html>
`;
}

const hindiDate = new Intl.DateTimeFormat('hi-IN', {
  day: 'numeric',
  month: 'long',
  year: 'numeric',
  timeZone: 'UTC',
});

function showDate(local: string): string {
  return hindiDate.format(new Date(local + 'Z'));
}

function postList(posts: Post[]): string {
  if (posts.length === 0) return '<p>अभी यहां कोई खबर नहीं है।</p>';
  const items = posts
    .map(
      (p) =>
        `<li><a href="${escapeHtml(p.link)}">${p.title}</a><br><span class="meta">${showDate(p.date)}</span></li>`,
    )
    .join('\n');
  return `<ul class="posts">\n${items}\n</ul>`;
}

/**
 * Post bodies are site HTML: on the site's own page no script runs and no outside player loads.
 * Video frames become plain links.
 */
export function pageSafeHtml(html: string): string {
  return html
    .replace(/<script\b[\s\S]*?<\/script\s*>/gi, '')
    .replace(/<script\b[^>]*>/gi, '')
    .replace(
      /<iframe\b[^>]*?\bsrc="([^"]*)"[^>]*>[\s\S]*?<\/iframe\s*>/gi,
      '<a href="$1">वीडियो देखें</a>',
    )
    .replace(/<iframe\b[\s\S]*?(<\/iframe\s*>|$)/gi, '')
    .replace(/\s+on[a-z]+\s*=\s*("[^"]*"|'[^']*'|[^\s>]+)/gi, '')
    .replace(/\b(href|src)\s*=\s*(["'])\s*javascript:[^"']*\2/gi, '$1="#"');
}

function homePage(state: SiteState): Page {
  const cats = state.categories
    .filter((c) => c.count > 0)
    .map((c) => `<a href="${escapeHtml(c.link)}">${specialChars(c.name)}</a>`)
    .join('');
  return {
    status: 200,
    html: layout(
      'ताजा खबरें',
      `<div class="card"><h1>ताजा खबरें</h1>${postList(state.posts.slice(0, 20))}</div>
<div class="card"><h2>श्रेणियां</h2><p class="cats">${cats}</p></div>`,
    ),
  };
}

function postPage(state: SiteState, post: Post): Page {
  const author = state.authors.get(post.authorId);
  const picture = post.featuredImage
    ? `<p><img src="${escapeHtml(post.featuredImage)}" width="1200" height="675" alt=""></p>`
    : '';
  const video = post.video ? `<p><a href="${escapeHtml(post.video)}">वीडियो देखें</a></p>` : '';
  const cats = post.categories
    .map((id) => state.categoriesById.get(id))
    .filter((c) => c !== undefined)
    .map((c) => `<a href="${escapeHtml(c.link)}">${specialChars(c.name)}</a>`)
    .join('');
  const comments = state.comments
    .filter((c) => c.post === post.id && c.status === 'approved')
    .sort((a, b) => (a.dateGmt < b.dateGmt ? -1 : 1))
    .map(
      (c) =>
        `<div class="comment"><p class="meta"><strong>${c.authorName}</strong> · ${showDate(c.date)}</p>${renderCommentText(c.content)}</div>`,
    )
    .join('\n');
  const discussion =
    comments !== ''
      ? `<div class="card"><h2>टिप्पणियां</h2>${comments}</div>`
      : post.commentStatus === 'closed'
        ? '<p class="meta">इस खबर पर टिप्पणियां बंद हैं।</p>'
        : '';
  return {
    status: 200,
    html: layout(
      post.title,
      `<article>
<p class="cats">${cats}</p>
<h1>${post.title}</h1>
<p class="meta">${specialChars(author?.name ?? '')} · ${showDate(post.date)}</p>
${picture}${video}
<div class="entry">${pageSafeHtml(post.content)}</div>
</article>
${discussion}`,
    ),
  };
}

function categoryPage(state: SiteState, category: Category): Page {
  const posts = state.posts.filter((p) => p.categories.includes(category.id)).slice(0, 30);
  const description = category.description ? `<p>${escapeHtml(category.description)}</p>` : '';
  return {
    status: 200,
    html: layout(
      specialChars(category.name),
      `<div class="card"><h1>${specialChars(category.name)}</h1>${description}${postList(posts)}</div>`,
    ),
  };
}

export interface NewsForm {
  name: string;
  email: string;
  title: string;
  text: string;
}

function postNewsPage(
  form: NewsForm = { name: '', email: '', title: '', text: '' },
  error = '',
): Page {
  const v = (s: string) => escapeHtml(s);
  return {
    status: 200,
    html: layout(
      'खबर भेजें',
      `<div class="card">
<h1>अपनी खबर भेजें</h1>
<p>अपने शहर, मोहल्ले या गांव की खबर हमें भेजें। जांच के बाद चुनी हुई खबरें प्रकाशित की जाती हैं।</p>
${error ? `<p class="error" role="alert">${v(error)}</p>` : ''}
<form method="post" action="/758-2/">
<label>आपका नाम <input name="user_name" required maxlength="100" autocomplete="name" value="${v(form.name)}"></label>
<label>ईमेल <input type="email" name="user_email" required maxlength="100" autocomplete="email" value="${v(form.email)}"></label>
<label>खबर का शीर्षक <input name="post_title" required maxlength="200" value="${v(form.title)}"></label>
<label>खबर <textarea name="post_content" required rows="8" maxlength="10000">${v(form.text)}</textarea></label>
<button type="submit" name="submit_post" value="1">submit post</button>
</form>
<p class="meta">खबर भेजने से पहले हमारे <a href="/app-terms-and-condition/">नियम और शर्तें</a> पढ़ें। हमारे बारे में जानने के लिए <a href="/app-about-us/">यहां देखें</a>।</p>
</div>`,
    ),
  };
}

/** Reads a submitted news form; the thank-you page, or the form again with what is missing. */
export function submitNews(state: SiteState, fields: URLSearchParams, date: string): Page {
  const form: NewsForm = {
    name: (fields.get('user_name') ?? '').trim(),
    email: (fields.get('user_email') ?? '').trim(),
    title: (fields.get('post_title') ?? '').trim(),
    text: (fields.get('post_content') ?? '').trim(),
  };
  if (form.name === '' || form.email === '' || form.title === '' || form.text === '') {
    return postNewsPage(form, 'कृपया सभी जानकारी भरें।');
  }
  if (!isEmail(form.email)) return postNewsPage(form, 'कृपया सही ईमेल पता लिखें।');
  state.submissions.push({ ...form, date });
  return {
    status: 200,
    html: layout(
      'धन्यवाद',
      `<div class="card">
<h1>धन्यवाद!</h1>
<p>${escapeHtml(form.name)} जी, आपकी खबर “${escapeHtml(form.title)}” हमें मिल गई है। जांच के बाद इसे प्रकाशित किया जाएगा।</p>
<p><a href="/758-2/">एक और खबर भेजें</a> · <a href="/">होम पेज पर जाएं</a></p>
</div>`,
    ),
  };
}

const STATIC_PAGES: Record<string, [string, string]> = {
  '/app-terms-and-condition/': [
    'नियम और शर्तें',
    `<p>${SITE_NAME} ऐप और वेबसाइट का उपयोग करके आप इन नियमों से सहमत होते हैं।</p>
<h2>खबर भेजना</h2>
<p>आप जो खबर, फोटो या टिप्पणी भेजते हैं, वह सच्ची और आपकी अपनी होनी चाहिए। किसी की निजता या सम्मान को ठेस पहुंचाने वाली सामग्री प्रकाशित नहीं की जाएगी।</p>
<p>भेजी गई खबरों को संपादित करने, छोटा करने या प्रकाशित न करने का अधिकार संपादक मंडल के पास है।</p>
<h2>टिप्पणियां</h2>
<p>टिप्पणियां जांच के बाद ही दिखाई जाती हैं। अपशब्द, विज्ञापन या भ्रामक जानकारी वाली टिप्पणियां हटा दी जाएंगी।</p>
<h2>बदलाव</h2>
<p>इन नियमों में समय-समय पर बदलाव किया जा सकता है। बदले हुए नियम इसी पेज पर प्रकाशित होंगे।</p>
<p><a href="/758-2/">खबर भेजें</a></p>`,
  ],
  '/privacy-policy-for-mobile/': [
    'गोपनीयता नीति',
    `<p>यह नीति बताती है कि ${SITE_NAME} ऐप आपकी कौन सी जानकारी का उपयोग करता है।</p>
<h2>जो जानकारी हम लेते हैं</h2>
<ul><li>टिप्पणी या खबर भेजते समय दिया गया नाम और ईमेल</li><li>मौसम दिखाने के लिए आपकी अनुमति से आपके फोन की लोकेशन</li><li>सूचनाएं भेजने के लिए डिवाइस टोकन</li></ul>
<h2>जो हम नहीं करते</h2>
<p>हम आपकी निजी जानकारी किसी को बेचते नहीं हैं। आपकी पसंदीदा खबरें केवल आपके फोन में सहेजी जाती हैं।</p>
<p>किसी प्रश्न के लिए हमारे <a href="/app-about-us/">संपर्क पेज</a> पर जाएं।</p>`,
  ],
  '/app-about-us/': [
    'हमारे बारे में',
    `<p>${SITE_NAME} मालवा क्षेत्र की स्थानीय खबरों का डिजिटल मंच है। हम शहर, गांव और मोहल्लों की वे खबरें आप तक पहुंचाते हैं जो बड़े अखबारों में अक्सर छूट जाती हैं।</p>
<p>हमारी टीम में संवाददाता, संपादक और पाठक संवाददाता शामिल हैं। आप भी <a href="/758-2/">अपनी खबर भेजकर</a> हमसे जुड़ सकते हैं।</p>
<p>ईमेल: desk@example.com</p>`,
  ],
};

function notFound(): Page {
  return {
    status: 404,
    html: layout(
      'पेज नहीं मिला',
      '<div class="card"><h1>पेज नहीं मिला</h1><p>यह पेज मौजूद नहीं है। <a href="/">होम पेज पर जाएं</a>।</p></div>',
    ),
  };
}

/** Percent escapes in one case, so a slug matches however the client encoded it. */
function normalisePath(path: string): string {
  return path.replace(/%[0-9a-f]{2}/gi, (m) => m.toLowerCase());
}

/** A GET of a site page: the page, a redirect to its canonical address, or the 404 page. */
export function sitePage(state: SiteState, pathname: string, query: URLSearchParams): Page {
  const path = normalisePath(pathname);
  if (path === '/') {
    const p = Number(query.get('p') ?? NaN);
    if (Number.isInteger(p)) {
      const post = state.postsById.get(p);
      return post ? { status: 301, redirect: post.link } : notFound();
    }
    return homePage(state);
  }
  const withSlash = path.endsWith('/') ? path : `${path}/`;
  if (!path.endsWith('/') && (withSlash === '/758-2/' || STATIC_PAGES[withSlash])) {
    return { status: 301, redirect: withSlash };
  }
  if (path === '/758-2/') return postNewsPage();
  const fixed = STATIC_PAGES[path];
  if (fixed)
    return {
      status: 200,
      html: layout(fixed[0], `<article><h1>${fixed[0]}</h1>${fixed[1]}</article>`),
    };

  const segments = withSlash.split('/').filter(Boolean);
  if (segments[0] === 'category' && segments.length >= 2) {
    const slug = segments[segments.length - 1];
    const category = state.categories.find((c) => c.slug === slug);
    if (category)
      return path.endsWith('/')
        ? categoryPage(state, category)
        : { status: 301, redirect: withSlash };
  }
  if (segments.length === 1) {
    const post = state.posts.find((p) => p.slug === segments[0]);
    if (post)
      return path.endsWith('/') ? postPage(state, post) : { status: 301, redirect: post.link };
  }
  return notFound();
}
