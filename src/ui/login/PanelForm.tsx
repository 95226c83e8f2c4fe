/*
 * Puts the user name and password fields into the shared login form, with a changing block below
 * them: progress while a sign-in runs, one dot per server otherwise. It keeps no state; values,
 * edits and the submit all go through the parent.
 */
import { FormField } from './FormField';
import { LoginForm } from './LoginForm';

interface Props {
  username: string;
  password: string;
  onUsername(value: string): void;
  onPassword(value: string): void;
  busy: boolean;
  /**
   * Shown only while `busy`. An empty text then draws nothing, not even the spinner, and the
   * server dots stay hidden as well.
   */
  status: string;
  error: string;
  /**
   * Each address is also the React key of its dot, so the list must hold no duplicates. An empty
   * list leaves out the whole block.
   */
  servers: string[];
  onSubmit(): void;
}

/** User name and password of a panel account. */
export function PanelForm(props: Props) {
  return (
    <LoginForm
      busy={props.busy}
      error={props.error}
      idleLabel="Iniciar sesión"
      busyLabel="Entrando..."
      onSubmit={props.onSubmit}
    >
      <FormField
        label="Usuario"
        value={props.username}
        onChange={props.onUsername}
        placeholder="Tu usuario"
        focusOnShow
      />
      <FormField
        label="Contraseña"
        type="password"
        value={props.password}
        onChange={props.onPassword}
        placeholder="Tu contraseña"
      />
      {props.busy
        ? props.status && (
            <p className="login-status" role="status">
              <span className="spinner" aria-hidden="true" />
              {props.status}
            </p>
          )
        : props.servers.length > 0 && (
            <div className="login-servers">
              <span className="login-servers__caption">Servidores</span>
              <ul className="login-servers__dots">
                {props.servers.map((server, index) => (
                  <li key={server} className="login-servers__dot" title={`Servidor ${index + 1}`}>
                    ●
                  </li>
                ))}
              </ul>
            </div>
          )}
    </LoginForm>
  );
}
