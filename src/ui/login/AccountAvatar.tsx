/** A round badge with the first character of the account's label. */
export function AccountAvatar({ label }: { label: string }) {
  const initial = Array.from(label.trim())[0]?.toLocaleUpperCase('es-ES') ?? '?';
  return (
    <span className="account-avatar" aria-hidden="true">
      {initial}
    </span>
  );
}
