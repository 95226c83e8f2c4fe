import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StateView } from '../shared/StateView';
import './SectionErrorBoundary.css';

export const SECTION_FAILURE_LOG = 'Error en la interfaz: la sección no se pudo mostrar';

interface Props {
  children: ReactNode;
  /** A new value (another section) clears a failure. */
  resetKey: unknown;
  /** What failed, for the user; the section by default. */
  message?: string;
  /** Offers "Salir", so that a user can always get back to the login. */
  onLogout?: () => void;
}

interface State {
  failed: boolean;
  resetKey: unknown;
}

/** Keeps a part of the window that fails to build (a section, a panel, a screen) from taking the rest with it. */
export class SectionErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false, resetKey: this.props.resetKey };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  static getDerivedStateFromProps(props: Props, state: State): Partial<State> | null {
    return Object.is(props.resetKey, state.resetKey) ? null : { resetKey: props.resetKey, failed: false };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    // The shell copies the page's errors into its diagnostic log.
    console.error(SECTION_FAILURE_LOG, error, info.componentStack ?? '');
  }

  private retry = () => this.setState({ failed: false });

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <StateView
        className="section-failure"
        role="alert"
        icon="⚠"
        message={this.props.message ?? 'Esta sección ha fallado y no se puede mostrar.'}
      >
        <button type="button" className="button button--primary" onClick={this.retry}>
          Reintentar
        </button>
        {this.props.onLogout && (
          <button type="button" className="button" onClick={this.props.onLogout}>
            Salir
          </button>
        )}
      </StateView>
    );
  }
}
