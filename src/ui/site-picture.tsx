// A picture from the site that never shows the browser's broken-picture icon: a file that is
// gone (a moved or deleted upload) or can't be had offline gives way to the default picture, as
// for a post that has none, and when even that fails the picture's box stays, empty.

import type { JSX } from 'preact';
import { useState } from 'preact/hooks';
import { settings } from '../config/settings';
import './site-picture.css';

type ImgProps = Omit<JSX.ImgHTMLAttributes<HTMLImageElement>, 'src' | 'onError'>;

export interface SitePictureProps extends ImgProps {
  src: string;
  /** Tried when `src` fails; "" for none (an avatar's circle stays empty). */
  fallback?: string;
}

export function SitePicture({ src, ...props }: SitePictureProps) {
  // Keyed by the address: a new picture starts again from its own address.
  return <Picture key={src} src={src} {...props} />;
}

function Picture({
  src,
  fallback = settings.defaultImageUrl,
  class: className,
  ...props
}: SitePictureProps) {
  const [tried, setTried] = useState<'own' | 'fallback' | 'failed'>('own');
  const onError = () =>
    setTried(tried === 'own' && fallback !== '' && fallback !== src ? 'fallback' : 'failed');
  // Failed, the picture stays in place unseen: its box keeps its size, with no broken icon.
  const classes = [className, tried === 'failed' ? 'site-picture--failed' : undefined];
  // The caller's attributes first: a lazy picture's `loading` must be set before its `src`.
  return (
    <img
      {...props}
      class={classes.filter(Boolean).join(' ') || undefined}
      src={tried === 'fallback' ? fallback : src}
      onError={onError}
    />
  );
}
