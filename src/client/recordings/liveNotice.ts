// What the live player must tell about the account's connections: a zap it refused, or the
// channel it let go so that a scheduled recording could start. One text at a time.

let current: string | null = null;
const listeners = new Set<() => void>();

function set(text: string | null): void {
  if (text === current) return;
  current = text;
  for (const listener of listeners) listener();
}

export const liveNotice = {
  get: (): string | null => current,
  tell: (text: string): void => set(text),
  clear: (): void => set(null),
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
