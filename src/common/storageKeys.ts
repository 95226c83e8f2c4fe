// Store keys shared by the page (which saves its data under them) and the shell (which
// lets the page reach exactly these keys and encrypts those that can hold credentials).
export const StorageKeys = {
  ACCOUNTS: 'pulva_accounts_v1',
  FAVORITES: 'pulva_favorites_v1',
  HISTORY: 'pulva_history_v1',
  SERVERS: 'pulva_servers_v1',
  SERVER: 'pulva_server_v1',
  PREFERENCES: 'pulva_preferences_v1',
  PARENTAL: 'pulva_parental_v1',
  WATCH_PROGRESS: 'pulva_watch_progress_v1',
  REMINDERS: 'pulva_reminders_v1',
  RECORDINGS: 'pulva_recordings_v1',
  ARRANGEMENTS: 'pulva_arrangements_v1',
  MULTIVIEW: 'pulva_multiview_v1',
} as const;
