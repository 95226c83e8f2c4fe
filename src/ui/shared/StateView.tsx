import type { ReactNode } from 'react';

interface Props {
  icon: string;
  message: ReactNode;
  /** The screen's own look: sizes and spacing. */
  className: string;
  role?: 'status' | 'alert';
  /** An action under the message. */
  children?: ReactNode;
}

/** What a screen or a list shows instead of its content: an icon and a message, maybe an action. */
export function StateView({ icon, message, className, role, children }: Props) {
  return (
    <div className={`state-view ${className}`} role={role}>
      <span className="state-view__icon" aria-hidden="true">
        {icon}
      </span>
      <p className="state-view__message">{message}</p>
      {children}
    </div>
  );
}
