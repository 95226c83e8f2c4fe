/*
 * Puts the single address field into the shared login form and hands edits and the submit to the
 * parent.
 */
import { FormField } from './FormField';
import { LoginForm } from './LoginForm';

interface Props {
  address: string;
  onAddress(value: string): void;
  busy: boolean;
  error: string;
  onSubmit(): void;
}

/** The address of an M3U playlist. */
export function PlaylistForm(props: Props) {
  // The `url` type brings no browser check, because the shared form sets `noValidate`; `onSubmit`
  // has to check the address.
  return (
    <LoginForm
      busy={props.busy}
      error={props.error}
      idleLabel="Cargar Lista"
      busyLabel="Cargando lista..."
      onSubmit={props.onSubmit}
    >
      <FormField
        label="Dirección de la lista"
        type="url"
        value={props.address}
        onChange={props.onAddress}
        placeholder="http://servidor.com/lista.m3u"
      />
    </LoginForm>
  );
}
