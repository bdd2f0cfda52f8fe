import { play } from 'ionicons/icons';
import { useState } from 'react';
import { Icon } from '../ui/Icon';
import { playerAddress, PROVIDER_NAMES, type SiteVideo } from './video';
import './video_card.css';

// The player may run its own scripts in its own origin, and nothing more: no navigating the app,
// no pop-ups, no forms. The page sends no referrer; the players refuse to play without the
// app's origin, so the frame sends that (and only that).
const SANDBOX = 'allow-scripts allow-same-origin allow-presentation';
const ALLOW = 'autoplay; encrypted-media; fullscreen; picture-in-picture';

/**
 * A video of the post as a card: its title, the provider and a play control. Nothing is asked of
 * the video host until the tap, which puts the privacy-enhanced player in the card's place.
 */
export function VideoCard({ video }: { video: SiteVideo }) {
  const [playing, setPlaying] = useState(false);
  const provider = PROVIDER_NAMES[video.provider];
  if (playing) {
    return (
      <div className="video-card video-card-player">
        <iframe src={playerAddress(video)} title={video.title} sandbox={SANDBOX} allow={ALLOW} allowFullScreen referrerPolicy="strict-origin" />
      </div>
    );
  }
  return (
    <button type="button" className="video-card" aria-label={`Play video: ${video.title} (${provider})`} onClick={() => setPlaying(true)}>
      <span className="video-card-play">
        <Icon icon={play} size={34} color="#ffffff" />
      </span>
      <span className="video-card-text">
        <span className="video-card-title">{video.title}</span>
        <span className="video-card-provider">{provider}</span>
      </span>
    </button>
  );
}
