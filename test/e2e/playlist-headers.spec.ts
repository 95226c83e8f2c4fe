// A playlist whose channels' server refuses every request without the user agent, referrer
// and cookie the playlist names: both play, the one whose sound needs converting through the
// relay, whose upstream requests carry the same headers.
import { LIVE_IDS, type PanelRequest } from '../panel';
import {
  CATCHUP_CHANNELS,
  PROTECTED_CHANNELS,
  PROTECTED_HEADERS,
  REAL_WORLD_PLAYLIST_PATH,
} from '../panel/realWorldPlaylist';
import { startLocalServer } from '../support/localServer';
import { CHANNELS, livePath } from './support/catalogue';
import { expect, test } from './support/fixtures';
import { expectOverlayPlaying, expectPlayingWithSound } from './support/media';
import { chooseChannel, openSection, openSettings } from './support/navigation';
import { relayTranscoders } from './support/relay';
import { panelRequestsFor } from './support/requests';
import { expectMainLayout, submitPlaylist } from './support/signIn';

// Playback through a server that refuses bare requests already proves the headers arrived, so the
// assertions concentrate on which route each channel took and what the panel logged. The AAC
// channel goes first, because its check for no transcoder would mean nothing once the AC-3 channel
// had started one.
test('channels that need their playlist headers play, directly and through the relay', async ({
  panels,
  panelHost,
}) => {
  const [panel] = panels;
  const host = await panelHost();
  const { page } = host;
  await submitPlaylist(page, `${panel.url}${REAL_WORLD_PLAYLIST_PATH}`);
  await expectMainLayout(page);

  await chooseChannel(page, PROTECTED_CHANNELS.aac.name);
  await expectPlayingWithSound(page);
  expect(relayTranscoders(host)).toEqual([]);
  // Reduces the logged user agents to distinct values: three requests with the same agent give one
  // entry, while a single request with another agent adds a second and fails the comparison. No
  // request at all gives an empty list, which fails too. `from` skips the log entries before that
  // index.
  const agents = (path: string, from = 0) => [
    ...new Set(panelRequestsFor(panel, path, from).map((request) => request.userAgent)),
  ];
  expect(agents(PROTECTED_CHANNELS.aac.path)).toEqual([PROTECTED_HEADERS.userAgent]);
  // The playlist itself was read before any channel played: with the application's own user agent.
  expect(agents(REAL_WORLD_PLAYLIST_PATH)).toEqual([expect.stringMatching(/^PULVAPlayer\//)]);

  // Log position before the second channel is chosen; the checks below count only the requests
  // made from here on.
  const mark = panel.requests.length;
  await chooseChannel(page, PROTECTED_CHANNELS.ac3.name);
  await expectPlayingWithSound(page);
  expect(relayTranscoders(host)).toHaveLength(1);
  // The relay read the channel itself, for the page's attempt and the conversion alike, with the
  // playlist's headers.
  expect(panelRequestsFor(panel, PROTECTED_CHANNELS.ac3.path, mark)).toHaveLength(1);
  expect(agents(PROTECTED_CHANNELS.ac3.path, mark)).toEqual([PROTECTED_HEADERS.userAgent]);
});

/** What the archive request of each form must hold, given the panel request it made. */
const ARCHIVE_CHECKS: Array<[string, (request: PanelRequest) => boolean]> = [
  [
    'default',
    (request) => {
      // The path carries the start as 14 digits in UTC and `inicio` carries it in seconds, and
      // both must name the same moment. With inicio=86400 the ISO text is
      // 1970-01-02T00:00:00.000Z, its digits cut to 14 are 19700102000000, and the path must be
      // /catchup/default/archivo-19700102000000.ts.
      const match = /^\/catchup\/default\/archivo-(\d{14})\.ts$/.exec(request.path);
      const start = Number(request.query.inicio);
      // A missing `inicio` becomes NaN and has to be turned away here, since toISOString throws on
      // an invalid date and the check would end in an exception instead of false.
      if (!match || !Number.isFinite(start)) return false;
      const stamp = new Date(start * 1000).toISOString().replace(/\D/g, '').slice(0, 14);
      // A missing `fin` also becomes NaN, and NaN > start is false, so a request without an end
      // fails the check.
      return match[1] === stamp && Number(request.query.fin) > start;
    },
  ],
  ['append', (request) => request.path === '/catchup/append/directo.ts' && Number(request.query.utc) > 0],
  [
    'shift',
    (request) =>
      request.path === '/catchup/shift/directo.ts' && Number(request.query.lutc) > Number(request.query.utc),
  ],
  ['flussonic', (request) => /^\/catchup\/flussonic\/timeshift_abs-\d{10}\.ts$/.test(request.path)],
  ['tvg-rec', (request) => request.path === '/catchup/tvgrec/directo.ts' && Number(request.query.utc) > 0],
];

test('a past programme of a playlist channel opens from the guide in the form its playlist names', async ({
  panels,
  panelHost,
}) => {
  // Five archive forms are played one after another in this single test, and each may wait up to
  // 30 seconds for its guide alone.
  test.setTimeout(180_000);
  const [panel] = panels;
  const { page } = await panelHost();
  await submitPlaylist(page, `${panel.url}${REAL_WORLD_PLAYLIST_PATH}`);
  await expectMainLayout(page);
  for (const [form, check] of ARCHIVE_CHECKS) {
    const channel = CATCHUP_CHANNELS.find((entry) => entry.form === form);
    // A form without a channel in the test playlist stops the test by name instead of being
    // skipped unnoticed.
    if (!channel) throw new Error(`no catch-up channel for ${form}`);
    await chooseChannel(page, channel.name);
    const guide = page.getByRole('region', { name: `Guía de programas de ${channel.name}` });
    const archived = guide.getByRole('button', { name: / desde el archivo$/ });
    // Waiting for the first archive button makes sure the guide has loaded its programmes before
    // the last one is picked.
    await expect(archived.first()).toBeVisible({ timeout: 30_000 });
    // Taken again in each round, just before the click, so that archive requests of the forms
    // already tested cannot satisfy this one.
    const mark = panel.requests.length;
    await archived.last().click();
    await expectOverlayPlaying(page);
    const asked = panel.requests.slice(mark).filter((request) => request.path.startsWith('/catchup/'));
    // One matching request is enough, as the player may make further archive requests. The message
    // prints the requests seen, which shows on failure how the address differed.
    expect(asked.some(check), `${form}: ${JSON.stringify(asked)}`).toBe(true);
    await page
      .getByRole('dialog', { name: /^Reproductor: / })
      .getByRole('button', { name: 'Cerrar reproductor' })
      .click();
  }
});

test("a channel's headers go to its own host only, not to the host it redirects to", async ({
  panels,
  panelHost,
}) => {
  const [panel] = panels;
  const target = `${panel.url}${livePath(LIVE_IDS.aac)}`;
  // The handler uses channelHost inside its own initialiser. That works because it runs only when
  // a request arrives, after the awaited server has been assigned.
  const channelHost = await startLocalServer((request, response) => {
    // Sent with each answer, the redirect and the refusal included, because the page that reads
    // them has a different origin.
    const cors = { 'Access-Control-Allow-Origin': '*' };
    if (request.url === '/lista.m3u') {
      response.writeHead(200, { ...cors, 'Content-Type': 'audio/x-mpegurl' });
      response.end(
        `#EXTM3U\n#EXTINF:-1,Redirigido\n#EXTVLCOPT:http-user-agent=Canal/1.0\n#EXTHTTP:{"Cookie":"sesion=abc"}\n${channelHost.url}/salta.ts\n`,
      );
    } else if (request.headers['user-agent'] === 'Canal/1.0' && request.headers.cookie === 'sesion=abc') {
      response.writeHead(302, { ...cors, Location: target }).end();
    } else {
      // Without both headers the channel cannot play, so the sound expected below proves that its
      // own host did receive them.
      response.writeHead(403, cors).end();
    }
  });
  try {
    const { page } = await panelHost();
    await submitPlaylist(page, `${channelHost.url}/lista.m3u`);
    await expectMainLayout(page);
    const mark = panel.requests.length;
    await chooseChannel(page, 'Redirigido');
    await expectPlayingWithSound(page);
    expect(channelHost.requests).toContain('/salta.ts');
    const reached = panelRequestsFor(panel, livePath(LIVE_IDS.aac), mark);
    // every() is true for an empty list, so the redirect must first be shown to have reached the
    // panel.
    expect(reached.length).toBeGreaterThan(0);
    // The panel must see the application's own agent and not Canal/1.0. A request without any
    // agent yields undefined here and fails as well.
    expect(reached.every((request) => request.userAgent?.startsWith('PULVAPlayer/'))).toBe(true);
  } finally {
    await channelHost.close();
  }
});

test("the user agent saved for an account in «Ajustes» goes with that account's panel requests", async ({
  panels,
  signedInHost,
}) => {
  const { page } = await signedInHost();
  await openSettings(page);
  await page.getByLabel('User-Agent de esta cuenta').fill('MiTele/2.0');
  await page.getByRole('button', { name: 'Guardar', exact: true }).click();
  await expect(page.getByText('Guardado: las peticiones de esta cuenta lo usan desde ahora.')).toBeVisible();

  // One mark for each panel, paired by index below, since the account's requests may go to any of
  // them. They are taken after the save is confirmed, which leaves out the sign-in requests made
  // with the earlier agent.
  const marks = panels.map((panel) => panel.requests.length);
  await openSection(page, 'TV en directo');
  await chooseChannel(page, CHANNELS.aac);
  await expectPlayingWithSound(page);
  const agents = panels.flatMap((panel, index) =>
    panel.requests.slice(marks[index]).map((request) => request.userAgent),
  );
  expect(agents.length).toBeGreaterThan(0);
  // Comparing sets ignores how many requests there were, yet one request with another agent, or
  // with none, makes the sets differ.
  expect(new Set(agents)).toEqual(new Set(['MiTele/2.0']));
});
