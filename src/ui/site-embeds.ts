// Embeds in the site's HTML. The app plays YouTube and Dailymotion in the article's header; a
// frame of any other host never reaches the page (it would run the host's code inside the app).
// In its place the reader finds a card naming the provider, whose link opens the embed in the
// phone's browser.

/** Hosts whose frames the app plays itself (in the header), so they leave no card. */
const PLAYED_HOSTS = /(^|\.)(youtube\.com|youtube-nocookie\.com|dailymotion\.com)$/;

/** Provider names as the editors' embed classes spell them (is-provider-…). */
const PROVIDER_NAMES: Readonly<Record<string, string>> = {
  'wordpress-tv': 'WordPress.tv',
  videopress: 'VideoPress',
  vimeo: 'Vimeo',
  twitter: 'X (Twitter)',
  facebook: 'Facebook',
  instagram: 'Instagram',
  spotify: 'Spotify',
  soundcloud: 'SoundCloud',
  tiktok: 'TikTok',
  ted: 'TED',
  flickr: 'Flickr',
  reddit: 'Reddit',
  tumblr: 'Tumblr',
  'amazon-kindle': 'Amazon Kindle',
  scribd: 'Scribd',
  slideshare: 'SlideShare',
  mixcloud: 'Mixcloud',
  pinterest: 'Pinterest',
  wolfram: 'Wolfram',
};

/** Frame hosts whose provider is better known by another name than the host's. */
const HOST_NAMES: Readonly<Record<string, string>> = {
  'video.wordpress.com': 'VideoPress',
  'videopress.com': 'VideoPress',
  'player.vimeo.com': 'Vimeo',
  'w.soundcloud.com': 'SoundCloud',
  'open.spotify.com': 'Spotify',
};

/** The provider an embed's class list names (is-provider-…), when it names one. */
export function providerOfClasses(classes: string): string | undefined {
  const slug = /(?:^|\s)is-provider-([a-z0-9-]+)/.exec(classes)?.[1];
  if (slug === undefined) return undefined;
  return PROVIDER_NAMES[slug] ?? slug;
}

/** A web address from the site, or undefined when the text is not an http(s) address. */
export function webAddress(text: string): URL | undefined {
  try {
    const url = new URL(text.trim());
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : undefined;
  } catch {
    return undefined;
  }
}

export function isPlayedHost(url: URL): boolean {
  return PLAYED_HOSTS.test(url.hostname);
}

/** The card left for an embed: the provider's name over the address, one link to the embed. */
export function embedCard(document: Document, url: URL, provider: string | undefined): Element {
  const host = url.hostname.replace(/^www\./, '');
  const card = document.createElement('a');
  card.className = 'site-embed';
  card.setAttribute('href', url.href);
  const name = document.createElement('span');
  name.className = 'site-embed__provider';
  name.textContent = provider ?? HOST_NAMES[url.hostname] ?? host;
  const address = document.createElement('span');
  address.className = 'site-embed__address';
  address.textContent = host + (url.pathname === '/' ? '' : url.pathname);
  card.append(name, address);
  return card;
}
