import { TriangleAlert } from 'lucide-react';
import { expiryBadge, expiryInfo } from './expiryInfo';

/** The signed-in account's expiry, drawn as a warning a week ahead. */
export function ExpiryBadge({ userInfo }: { userInfo: unknown }) {
  const info = expiryInfo(userInfo);
  if (!info) return null;
  const { state, text } = expiryBadge(info);
  return (
    <span className={`expiry-badge expiry-badge--${state}`} title="Fecha de vencimiento de la cuenta">
      {state === 'warning' && <TriangleAlert className="expiry-badge__icon" size={12} aria-hidden="true" />}
      {text}
    </span>
  );
}
