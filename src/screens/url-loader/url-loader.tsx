// One of the site's pages inside the app, under an orange bar with its title and a back arrow.

import { useNavigation } from '../../app/navigation';
import { AppBar } from '../../ui/app-bar';
import { WebView } from './web-view';
import './url-loader.css';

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
