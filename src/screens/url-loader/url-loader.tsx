// One of the site's pages inside the app, under an orange bar with its title and a back arrow.

import { sitePagesTexts } from '../../texts/parts/site-pages';
import { useTexts } from '../../texts';
import { SITE_PAGES, sitePageUrl } from '../../site/site-pages';
import { AppBar } from '../../ui/app-bar';
import { useNavigation, type SitePageName } from '../../ui/navigation';
import { WebView } from '../../ui/web-view';
import './url-loader.css';

type PageTexts = (typeof sitePagesTexts)['en'];

export interface UrlLoaderProps {
  /** Address of the page to show. */
  url: string;
  /** The bar's title. */
  title: string;
}

export function UrlLoader({ url, title }: UrlLoaderProps) {
  const navigation = useNavigation();
  return (
    <div class="screen url-loader">
      <AppBar class="url-loader__bar" title={title} onBack={() => void navigation.back()} />
      <WebView class="url-loader__page" url={url} title={title} />
    </div>
  );
}

const SITE_PAGE_VIEWS: Record<SitePageName, { path: string; title: (t: PageTexts) => string }> = {
  privacy: { path: SITE_PAGES.privacy, title: (t) => t.privacyTitle },
  terms: { path: SITE_PAGES.terms, title: (t) => t.termsTitle },
  about: { path: SITE_PAGES.about, title: (t) => t.aboutTitle },
};

/** A site page by its name, with its title. */
export function SitePage({ page }: { page: SitePageName }) {
  const t = useTexts(sitePagesTexts);
  const { path, title } = SITE_PAGE_VIEWS[page];
  return <UrlLoader url={sitePageUrl(path)} title={title(t)} />;
}
