// Accounts of the test panel and the sign-in record a real panel sends for each of them.
export type AccountStatus = 'Active' | 'Expired' | 'Banned' | 'Disabled';

export interface Account {
  username: string;
  password: string;
  status: AccountStatus;
  /** Expiry relative to the panel's start, in days (negative: already past). */
  expiresInDays: number;
}

const account = (name: string, status: AccountStatus, expiresInDays: number, password = name): Account => ({
  username: name,
  password,
  status,
  expiresInDays,
});

export const ACCOUNTS = {
  demo: account('demo', 'Active', 30),
  soon: account('soon', 'Active', 3),
  expired: account('expired', 'Expired', -2),
  banned: account('banned', 'Banned', 200),
  disabled: account('disabled', 'Disabled', 200),
  /** Characters that must be percent-encoded in queries and in stream paths. */
  special: account('ana & luis', 'Active', 30, 'clave con/espacios?#1'),
  /** A password with the two characters that the query and path forms write differently. */
  private: account('marta', 'Active', 30, 'sol y mar&luna 7'),
} as const;

export const DEMO_ACCOUNT = ACCOUNTS.demo;

export function findAccount(username: string | null, password: string | null): Account | undefined {
  return Object.values(ACCOUNTS).find((entry) => entry.username === username && entry.password === password);
}

/** Whether an account may open streams: real panels refuse expired and blocked lines. */
export function mayStream(entry: Account | undefined): boolean {
  return entry?.status === 'Active';
}

function pad(value: number): string {
  return String(value).padStart(2, '0');
}

function localTime(date: Date): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

export interface SignInContext {
  startedAt: number;
  now: number;
  port: number;
  message: string;
  /** The sign-in answer's `max_connections` and `active_cons`, over each account's own. */
  connections?: Connections;
}

export interface Connections {
  max: number;
  active: number;
}

/** The player API's answer to a sign-in; wrong credentials get `auth: 0` and nothing else. */
export function signInRecord(entry: Account | undefined, context: SignInContext): Record<string, unknown> {
  if (!entry) return { user_info: { auth: 0 } };
  const seconds = (time: number) => Math.floor(time / 1000);
  const expiry = seconds(context.startedAt) + entry.expiresInDays * 86_400;
  // Panels differ in how they type these fields; the "soon" account gets the other spelling.
  const variant = entry === ACCOUNTS.soon;
  return {
    user_info: {
      username: entry.username,
      password: entry.password,
      message: context.message,
      auth: variant ? '1' : 1,
      status: entry.status,
      exp_date: String(expiry),
      is_trial: '0',
      active_cons: context.connections ? String(context.connections.active) : variant ? 0 : '0',
      created_at: String(expiry - 365 * 86_400),
      max_connections: context.connections ? String(context.connections.max) : variant ? 2 : '1',
      allowed_output_formats: ['m3u8', 'ts', 'rtmp'],
    },
    server_info: {
      url: '127.0.0.1',
      port: String(context.port),
      https_port: '443',
      server_protocol: 'http',
      rtmp_port: '1935',
      timezone: 'Europe/Madrid',
      timestamp_now: seconds(context.now),
      time_now: localTime(new Date(context.now)),
      process: true,
    },
  };
}
