import type { FormEvent } from 'react';
import { ErrorBox } from './ErrorBox';
import { FormField } from './FormField';
import { SubmitButton } from './SubmitButton';

interface Props {
  address: string;
  onAddress(value: string): void;
  busy: boolean;
  error: string;
  onSubmit(): void;
}

/** The address of an M3U playlist. */
export function PlaylistForm(props: Props) {
  const submit = (event: FormEvent) => {
    event.preventDefault();
    props.onSubmit();
  };
  return (
    <form className="login-form" onSubmit={submit} noValidate>
      <FormField
        label="Dirección de la lista"
        type="url"
        value={props.address}
        onChange={props.onAddress}
        placeholder="http://servidor.com/lista.m3u"
      />
      <ErrorBox message={props.error} />
      <SubmitButton busy={props.busy} idleLabel="Cargar Lista" busyLabel="Cargando lista..." />
    </form>
  );
}
