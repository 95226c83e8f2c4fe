import { Maximize, Minimize } from 'lucide-react';

export function FullscreenIcon({ active }: { active: boolean }) {
  const Icon = active ? Minimize : Maximize;
  return <Icon size={18} aria-hidden="true" data-icon={active ? 'exit-fullscreen' : 'fullscreen'} />;
}
