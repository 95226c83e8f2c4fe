// A shorter countdown before each retry of a live channel, for the hosts of the tests that go
// through several retries: the desktop host hands it to the page as a development setting.
import type { HostOptions } from './desktopHost';

export const LIVE_RETRY_MS = 2000;

export const SHORT_COUNTDOWN: HostOptions = { env: { PULVA_PAGE_DELAYS: `liveRetryMs=${LIVE_RETRY_MS}` } };
