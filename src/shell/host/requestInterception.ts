// The host window's requests through the DevTools protocol's Fetch domain: navigations of the
// main frame pass the navigation guard at the request stage, and the responses that page script
// could read across origins have their headers rewritten at the response stage while their
// bodies keep streaming. Each of those is a round trip to the shell before Chromium goes on.
// Requests to a host with headers of its own are also paused at the request stage to add them.
// The same rule as a static declarativeNetRequest rule of a built-in extension was measured and
// is no faster: with such an extension loaded Chromium routes every request through its extension
// proxy (on loopback a bare page's HLS segment 0.9 → 2.8 ms, its playlist 2.7 → 5.1 ms), and an
// HLS press stayed at 37-46 ms against 34-36 ms here. Between the playlist's last byte and the
// first segment's request a bare page whose zap starts from a press waits as long as the player
// (after a press Chromium holds the page's tasks until the press's frame is drawn); this round
// trip shows in the first segment's answer, 3.5 ms against 1.0 ms in the bare page on loopback.
import type { CDPSession } from 'playwright-core';
import type { Header } from '../cors';
import type { RequestHeaderTable } from '../requestHeaderTable';
import { headerPatterns, requestHeaderOverride } from './requestHeaderInterception';

interface FetchPaused {
  requestId: string;
  request: { url: string; headers: Record<string, string> };
  frameId: string;
  resourceType: string;
  responseStatusCode?: number;
  responseErrorReason?: string;
  responseHeaders?: Header[];
}

export interface InterceptionRules {
  /** The frame whose navigations are guarded. */
  mainFrameId: string;
  allowNavigation(address: string): boolean;
  rewrite(headers: Header[]): Header[];
  requestHeaders?: RequestHeaderTable;
}

/**
 * The kinds of response whose headers are rewritten, as Chromium's Fetch filter names them (it
 * counts text tracks, manifests and the like as Other). The rest can never be read by page script
 * across origins, so they go straight: documents (the main frame's own, guarded at the request
 * stage; embedded frames are refused by the page's policy), scripts and style sheets (the page's
 * policy allows its own origin only) and fonts (never read with credentials across origins).
 */
export const REWRITTEN_RESOURCE_TYPES = [
  'XHR',
  'Fetch',
  'EventSource',
  'Image',
  'Media',
  'Ping',
  'CSPViolationReport',
  'Other',
] as const;

export async function interceptRequests(session: CDPSession, rules: InterceptionRules): Promise<void> {
  const onPaused = async (event: FetchPaused) => {
    try {
      const atResponse = event.responseStatusCode !== undefined || event.responseErrorReason !== undefined;
      if (!atResponse) {
        const navigation = event.resourceType === 'Document' && event.frameId === rules.mainFrameId;
        if (navigation && !rules.allowNavigation(event.request.url)) {
          await session.send('Fetch.failRequest', { requestId: event.requestId, errorReason: 'Aborted' });
        } else {
          await session.send('Fetch.continueRequest', {
            requestId: event.requestId,
            ...requestHeaderOverride(event.request, rules.requestHeaders),
          });
        }
        return;
      }
      if (event.responseErrorReason !== undefined) {
        await session.send('Fetch.continueRequest', { requestId: event.requestId });
        return;
      }
      await session.send('Fetch.continueResponse', {
        requestId: event.requestId,
        responseCode: event.responseStatusCode,
        responseHeaders: rules.rewrite(event.responseHeaders ?? []),
      });
    } catch {
      // The request was cancelled meanwhile (the page went on, or the window closed).
    }
  };
  session.on('Fetch.requestPaused', (event) => void onPaused(event as FetchPaused));
  const enable = () =>
    session.send('Fetch.enable', {
      patterns: [
        { urlPattern: '*', resourceType: 'Document', requestStage: 'Request' },
        ...headerPatterns(rules.requestHeaders),
        ...REWRITTEN_RESOURCE_TYPES.map((resourceType) => ({
          urlPattern: '*',
          resourceType,
          requestStage: 'Response' as const,
        })),
      ],
    });
  rules.requestHeaders?.onChange(async () => {
    await enable().catch(() => {});
  });
  await enable();
}
