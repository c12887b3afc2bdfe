// A picture from the site that never shows the browser's broken-picture icon: a file that is
// gone (a moved or deleted upload) or can't be had offline gives way to the default picture, as
// for a post that has none, and when even that fails the picture's box stays, empty.

import { Component, type JSX, type VNode } from 'preact';
import { settings } from '../config/settings';
import './site-picture.css';

type ImgProps = Omit<JSX.ImgHTMLAttributes<HTMLImageElement>, 'src' | 'onError'>;

export interface SitePictureProps extends ImgProps {
  src: string;
  /** Tried when `src` fails; "" for none (an avatar's circle stays empty). */
  fallback?: string;
}

export function SitePicture(props: SitePictureProps) {
  return sitePicture(props);
}

/** `SitePicture` without a component of its own around it: for the cards of long lists. */
export function sitePicture(props: SitePictureProps): VNode {
  // Keyed by the address: a new picture starts again from its own address.
  return <Picture key={props.src} {...props} />;
}

type Tried = 'own' | 'fallback' | 'failed';

// A class: hooks would give every card's picture its own state cells and closures to collect.
class Picture extends Component<SitePictureProps, { tried: Tried }> {
  override state = { tried: 'own' as Tried };

  private onError = () => {
    const { src, fallback = settings.defaultImageUrl } = this.props;
    const own = this.state.tried === 'own' && fallback !== '' && fallback !== src;
    this.setState({ tried: own ? 'fallback' : 'failed' });
  };

  override render(
    { src, fallback = settings.defaultImageUrl, class: className, ...props }: SitePictureProps,
    { tried }: { tried: Tried },
  ) {
    // Failed, the picture stays in place unseen: its box keeps its size, with no broken icon.
    let classes = className || undefined;
    if (tried === 'failed')
      classes = classes ? `${classes} site-picture--failed` : 'site-picture--failed';
    // The caller's attributes first: a lazy picture's `loading` must be set before its `src`.
    return (
      <img
        {...props}
        class={classes}
        src={tried === 'fallback' ? fallback : src}
        onError={this.onError}
      />
    );
  }
}
