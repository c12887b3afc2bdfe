// The Post News tab (also pushed from the home feed's side menu): the site's own news-submission
// page in the web view, below a line linking to the site's terms. Each showing loads and shows the
// shared interstitial; the form is the site's, the app never reads or fills it.

import { sitePagesTexts } from '../../texts/parts/site-pages';
import type { FunctionComponent } from 'preact';
import { useState } from 'preact/hooks';
import { faArrowRight } from '@fortawesome/free-solid-svg-icons/faArrowRight';
import { useInterstitialAd } from '../../ads/use-interstitial-ad';
import { useNavigation } from '../../ui/navigation';
import { urlLauncher } from '../../platform/url-launcher';
import { AppBar } from '../../ui/app-bar';
import { Icon } from '../../ui/icon';
import { SITE_PAGES, sitePageUrl } from '../../site/site-pages';
import { WebView } from '../../ui/web-view';
import { visitSite } from './visit-site';
import './post-news.css';
import { useTexts } from '../../texts';

export interface PostNewsProps {
  /** Shown as a page of its own (from the side menu) rather than as the tab: adds a back arrow. */
  pushed?: boolean;
}

export const PostNews: FunctionComponent<PostNewsProps> = ({ pushed = false }) => {
  const navigation = useNavigation();
  const t = useTexts(sitePagesTexts);
  const [url] = useState(() => sitePageUrl(SITE_PAGES.submission));
  const termsUrl = sitePageUrl(SITE_PAGES.terms);
  useInterstitialAd({ disposeOnClose: false });

  const onVisitSite = () => {
    visitSite(urlLauncher, url, sitePageUrl(SITE_PAGES.home)).catch((error: unknown) =>
      console.error(error instanceof Error ? error.message : error),
    );
  };

  return (
    <div class="screen post-news">
      <AppBar
        title={t.postNewsTitle}
        onBack={pushed ? () => void navigation.back() : undefined}
        actions={
          <button type="button" class="post-news__visit" onClick={onVisitSite}>
            <span>{t.visitSite}</span>
            <Icon icon={faArrowRight} size={12} />
          </button>
        }
      />
      <div class="screen__body">
        <p class="post-news__terms">
          <span class="post-news__terms-text">{t.termsLead}</span>
          <a
            class="post-news__terms-link"
            href={termsUrl}
            onClick={(event) => {
              event.preventDefault();
              void navigation.open('site-page', { page: 'terms' });
            }}
          >
            {t.termsLink}
          </a>
          {t.termsTrail}
        </p>
        <WebView class="post-news__page" url={url} title={t.postNewsTitle} />
      </div>
    </div>
  );
};
