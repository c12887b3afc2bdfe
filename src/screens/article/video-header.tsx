// A video post's header: its picture with a play button, and the player only once the reader
// taps it (a player costs data, and Dailymotion's plays at once). A player that can't load (its
// host out of reach, or no answer in time) gives way to the picture again, with a button that
// opens the video's own page outside the app. The header keeps its size throughout.

import { useEffect, useRef, useState } from 'preact/hooks';
import { faArrowUpRightFromSquare } from '@fortawesome/free-solid-svg-icons/faArrowUpRightFromSquare';
import { serverAnswers } from '../../platform/network';
import { urlLauncher } from '../../platform/url-launcher';
import type { Article } from '../../site/article';
import { useTexts } from '../../texts';
import { articleTexts } from '../../texts/parts/article';
import { Icon } from '../../ui/icon';
import { LoadingIndicator } from '../../ui/loading-indicator';
import { PLAYER_TIME_LIMIT_MS, type VideoPlayer } from './embed-references';
import { HeaderPicture } from './header-picture';
import { PlayerFrame } from './player-frame';

export interface VideoHeaderProps {
  /** The post whose picture stands in for the player. */
  article: Article;
  player: VideoPlayer;
}

export function VideoHeader({ article, player }: VideoHeaderProps) {
  const t = useTexts(articleTexts);
  const [tapped, setTapped] = useState(false);
  const [failed, setFailed] = useState(false);
  const [frameLoaded, setFrameLoaded] = useState(false);
  const [hostAnswered, setHostAnswered] = useState(false);
  const stage = useRef<HTMLDivElement>(null);
  const openButton = useRef<HTMLButtonElement>(null);
  const src = player.frame.find(([name]) => name === 'src')?.[1] ?? '';

  // The frame's load event comes for the browser's error page too: the player counts as loaded
  // once its host has answered as well.
  const playing = tapped && !failed && frameLoaded && hostAnswered;
  const loading = tapped && !failed && !playing;

  useEffect(() => {
    if (!tapped) return undefined;
    const probe = new AbortController();
    void serverAnswers(src, probe.signal).then((answers) => {
      if (probe.signal.aborted) return;
      if (answers) setHostAnswered(true);
      else setFailed(true);
    });
    return () => probe.abort();
  }, [tapped, src]);

  useEffect(() => {
    if (!loading) return undefined;
    const timer = setTimeout(() => setFailed(true), PLAYER_TIME_LIMIT_MS);
    return () => clearTimeout(timer);
  }, [loading]);

  // The control the reader used is gone: focus goes where it can act next.
  useEffect(() => {
    if (failed && document.activeElement === stage.current) openButton.current?.focus();
  }, [failed]);

  const play = () => {
    stage.current?.focus();
    setTapped(true);
  };

  return (
    <div class="video-header" ref={stage} tabIndex={-1}>
      {playing ? null : article.image ? <HeaderPicture article={article} /> : null}
      {tapped && !failed ? (
        <PlayerFrame
          attributes={player.frame}
          hidden={!playing}
          onLoad={() => setFrameLoaded(true)}
        />
      ) : null}
      {!tapped ? (
        <button type="button" class="video-header__play" aria-label={t.playVideo} onClick={play}>
          <img src="assets/play-button.png" alt="" width={40} height={40} />
        </button>
      ) : loading ? (
        <span class="video-header__loading">
          <LoadingIndicator label={t.loadingVideo} />
        </span>
      ) : failed ? (
        <button
          type="button"
          class="video-header__open"
          ref={openButton}
          onClick={() => void urlLauncher.launch(player.page)}
        >
          <Icon icon={faArrowUpRightFromSquare} />
          <span>{t.openVideo}</span>
        </button>
      ) : null}
    </div>
  );
}
