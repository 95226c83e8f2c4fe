// The sound track and subtitle choices of the players, shown only when the stream offers a
// choice: two sound tracks or more, or any subtitle track.
import type { StreamTracksView, TrackOption } from '../../player/streamTracks';
import { trackLabels } from './trackLabels';
import './TrackMenus.css';

interface Props {
  tracks: StreamTracksView;
  onAudioTrack(id: number): void;
  onSubtitleTrack(id: number): void;
}

const SUBTITLES_OFF = -1;

export function TrackMenus({ tracks, onAudioTrack, onSubtitleTrack }: Props) {
  return (
    <>
      {tracks.audio.length > 1 && (
        <TrackSelect label="Audio" options={tracks.audio} chosen={tracks.audioId} onChoose={onAudioTrack} />
      )}
      {tracks.subtitles.length > 0 && (
        <TrackSelect
          label="Subtítulos"
          options={tracks.subtitles}
          chosen={tracks.subtitleId}
          onChoose={onSubtitleTrack}
          offLabel="Sin subtítulos"
        />
      )}
    </>
  );
}

interface SelectProps {
  label: string;
  options: readonly TrackOption[];
  chosen: number;
  onChoose(id: number): void;
  /** The first entry, for no track at all. */
  offLabel?: string;
}

function TrackSelect({ label, options, chosen, onChoose, offLabel }: SelectProps) {
  const labels = trackLabels(options);
  return (
    <select
      className="track-menu"
      aria-label={label}
      title={label}
      value={chosen}
      onChange={(event) => onChoose(Number(event.currentTarget.value))}
    >
      {offLabel && <option value={SUBTITLES_OFF}>{offLabel}</option>}
      {options.map((track, position) => (
        <option key={track.id} value={track.id}>
          {labels[position]}
        </option>
      ))}
    </select>
  );
}
