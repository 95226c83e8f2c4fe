// Asked when an item opens that was left part-way: carry on from there or start again.
import { useEffect, useRef } from 'react';
import { formatTime } from '../../../player/overlay/overlayFormat';
import './ResumeOffer.css';

interface Props {
  /** Seconds into the item where it was left. */
  position: number;
  onResume(): void;
  onRestart(): void;
}

export function ResumeOffer({ position, onResume, onRestart }: Props) {
  const resumeRef = useRef<HTMLButtonElement>(null);
  // Enter carries on at once, as the offer is what the user most likely wants.
  useEffect(() => resumeRef.current?.focus(), []);
  return (
    <section className="picture-notice resume-offer" aria-label="Reanudar la reproducción">
      <div className="resume-offer__actions">
        <button ref={resumeRef} type="button" className="button button--primary" onClick={onResume}>
          Continuar desde {formatTime(position)}
        </button>
        <button type="button" className="button button--secondary" onClick={onRestart}>
          Desde el principio
        </button>
      </div>
    </section>
  );
}
