import {
  CircleCheck,
  Download,
  LoaderCircle,
  type LucideIcon,
  RefreshCw,
  SquareCheck,
  TriangleAlert,
} from 'lucide-react';
import { useState } from 'react';
import { getBridge } from '../../client/bridge';
import { useUpdateControl } from './updateControl';
import type { UpdateButtonState } from './updateRules';
import './UpdateButton.css';

const LABELS: Record<UpdateButtonState, { Icon: LucideIcon; text: string }> = {
  idle: { Icon: RefreshCw, text: 'Buscar actualizaciones' },
  checking: { Icon: LoaderCircle, text: 'Buscando...' },
  available: { Icon: Download, text: 'Descargar actualización' },
  downloading: { Icon: Download, text: 'Descargando...' },
  downloaded: { Icon: SquareCheck, text: 'Instalar y reiniciar' },
  uptodate: { Icon: CircleCheck, text: 'Estás al día' },
  error: { Icon: TriangleAlert, text: 'Reintentar actualización' },
};

/**
 * An update control: checks for a new version, then downloads and installs it. Every one shown
 * (the title bar's, the one in «Acerca de») follows the same state. Shows nothing when the page
 * runs without the shell.
 */
export function UpdateButton() {
  const [bridge] = useState(getBridge);
  const { state, busy, press } = useUpdateControl(bridge);
  // Without the shell there is nothing to update.
  if (!bridge) return null;
  const { Icon, text } = LABELS[state] ?? LABELS.idle;
  return (
    <button
      type="button"
      className={`update-button update-button--${state}`}
      title="Buscar una versión nueva de PULVA Player"
      disabled={busy}
      onClick={press}
    >
      <Icon className="update-button__icon" size={14} aria-hidden="true" />
      {text}
    </button>
  );
}
