import { useState } from 'react';

/**
 * A crest or league logo. Decorative (the name stands beside it), so it has no alternative
 * text; one that fails to load turns invisible but keeps its place, so the card does not move.
 */
export function MatchImage({ src, className }: { src: string; className: string }) {
  const [failedSrc, setFailedSrc] = useState('');
  if (!src) return null;
  return (
    <img
      className={className}
      src={src}
      alt=""
      loading="lazy"
      decoding="async"
      style={failedSrc === src ? { visibility: 'hidden' } : undefined}
      onError={() => setFailedSrc(src)}
    />
  );
}
