import type { FormEvent, ReactNode } from 'react';
import { ErrorBox } from '../shared/ErrorBox';
import { SubmitButton } from './SubmitButton';

interface Props {
  busy: boolean;
  error: string;
  idleLabel: string;
  busyLabel: string;
  onSubmit(): void;
  /** The fields and whatever shows between them and the error line. */
  children: ReactNode;
}

/** A form of the login screen: its fields, the error line and the submit button. */
export function LoginForm({ busy, error, idleLabel, busyLabel, onSubmit, children }: Props) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    onSubmit();
  };
  return (
    <form className="login-form" onSubmit={submit} noValidate>
      {children}
      <ErrorBox message={error} />
      <SubmitButton busy={busy} idleLabel={idleLabel} busyLabel={busyLabel} />
    </form>
  );
}
