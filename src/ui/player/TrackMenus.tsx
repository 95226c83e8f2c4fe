// The sound track and subtitle choices of the movie player, shown only when the item offers a
// choice: two sound tracks or more, or any subtitle track.
import type { StreamTracksView } from '../../player/streamTracks';
import { trackLabels } from './trackLabels';
import './TrackMenus.css';

interface Props {
  tracks: StreamTracksView;
  onAudioTrack(id: number): void;
  onSubtitleTrack(id: number): void;
}

const SUBTITLES_OFF = -1;

export function TrackMenus({ tracks, onAudioTrack, onSubtitleTrack }: Props) {
  const audioLabels = trackLabels(tracks.audio);
  const subtitleLabels = trackLabels(tracks.subtitles);
  return (
    <>
      {tracks.audio.length > 1 && (
        <select
          className="track-menu"
          aria-label="Audio"
          title="Audio"
          value={tracks.audioId}
          onChange={(event) => onAudioTrack(Number(event.currentTarget.value))}
        >
          {tracks.audio.map((track, position) => (
            <option key={track.id} value={track.id}>
              {audioLabels[position]}
            </option>
          ))}
        </select>
      )}
      {tracks.subtitles.length > 0 && (
        <select
          className="track-menu"
          aria-label="Subtítulos"
          title="Subtítulos"
          value={tracks.subtitleId}
          onChange={(event) => onSubtitleTrack(Number(event.currentTarget.value))}
        >
          <option value={SUBTITLES_OFF}>Sin subtítulos</option>
          {tracks.subtitles.map((track, position) => (
            <option key={track.id} value={track.id}>
              {subtitleLabels[position]}
            </option>
          ))}
        </select>
      )}
    </>
  );
}
