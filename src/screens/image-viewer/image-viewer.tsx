// One picture of an article body, full screen, to pinch-zoom, pan and double-tap. No app bar:
// a close button floats at the top right, below the status bar and any cut-out.

import { articleTexts } from '../../texts/parts/article';
import { useTexts } from '../../texts';
import Panzoom from '@panzoom/panzoom';
import { faXmark } from '@fortawesome/free-solid-svg-icons/faXmark';
import { useEffect, useLayoutEffect, useRef, useState } from 'preact/hooks';
import { useNavigation, usePage } from '../../ui/navigation';
import { Icon } from '../../ui/icon';
import { LoadingIndicator } from '../../ui/loading-indicator';
import { listenDoubleTap } from './double-tap';
import './image-viewer.css';

const MAX_SCALE = 5;
const DOUBLE_TAP_SCALE = 2.5;

export interface ImageViewerProps {
  /** The picture's address, as the tapped picture in the body gives it. */
  imageUrl: string;
}

export function ImageViewer({ imageUrl }: ImageViewerProps) {
  const navigation = useNavigation();
  const t = useTexts(articleTexts);
  const core = useTexts();
  const stage = useRef<HTMLDivElement>(null);
  const picture = useRef<HTMLImageElement>(null);
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const { covered } = usePage();

  // Escape closes the viewer, as its close button and the back action do, from the drawing that
  // shows it: a key pressed in the first frame is not lost.
  useLayoutEffect(() => {
    if (covered) return undefined;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      void navigation.back();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, [covered, navigation]);

  useEffect(() => {
    const parent = stage.current;
    const img = picture.current;
    if (!parent || !img) return undefined;
    // canvas: a pinch that starts beside the picture still zooms it. "outside": at scale 1 the
    // picture cannot be dragged away, and zoomed in it never leaves a gap at an edge.
    const zoom = Panzoom(img, {
      canvas: true,
      contain: 'outside',
      minScale: 1,
      maxScale: MAX_SCALE,
      cursor: 'grab',
    });
    parent.addEventListener('wheel', zoom.zoomWithWheel, { passive: false });
    const stopDoubleTap = listenDoubleTap(parent, (point) => {
      if (zoom.getScale() > 1.01) zoom.reset({ animate: true });
      else zoom.zoomToPoint(DOUBLE_TAP_SCALE, point, { animate: true });
    });
    return () => {
      stopDoubleTap();
      parent.removeEventListener('wheel', zoom.zoomWithWheel);
      zoom.destroy();
    };
  }, []);

  return (
    <div class="image-viewer">
      <div class="image-viewer__stage" ref={stage}>
        <img
          ref={picture}
          class="image-viewer__picture"
          src={imageUrl}
          alt={t.zoomablePicture}
          draggable={false}
          data-state={state}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      </div>
      {state === 'loading' ? (
        <div class="image-viewer__status">
          <LoadingIndicator />
        </div>
      ) : state === 'failed' ? (
        <p class="image-viewer__status" role="alert">
          {t.pictureNotLoaded}
        </p>
      ) : null}
      <button
        type="button"
        class="image-viewer__close"
        aria-label={core.close}
        onClick={() => void navigation.back()}
      >
        <Icon icon={faXmark} size={30} />
      </button>
    </div>
  );
}
