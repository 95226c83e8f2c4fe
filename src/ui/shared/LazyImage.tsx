import { type ReactNode, useState } from 'react';

interface Props {
  src: string | undefined;
  className: string;
  alt?: string;
  draggable?: boolean;
  /** Shown instead when there is no picture or it fails to load. */
  fallback?: ReactNode;
}

/** A picture loaded as it nears the view; one that fails to load gives way to its fallback. */
export function LazyImage({ src, className, alt = '', draggable, fallback = null }: Props) {
  const [failed, setFailed] = useState(false);
  if (!src || failed) return fallback;
  return (
    <img
      className={className}
      src={src}
      alt={alt}
      loading="lazy"
      decoding="async"
      draggable={draggable}
      onError={() => setFailed(true)}
    />
  );
}
