// The host window's requests through the DevTools protocol's Fetch domain, at the request stage
// only: navigations of the main frame pass the navigation guard, and requests to a host with
// headers of its own get them added. Each paused request is a round trip to the shell before
// Chromium goes on, so nothing else is paused: the responses' headers are rewritten by Chromium
// itself (corsExtension.ts).
import type { CDPSession } from 'playwright-core';
import type { RequestHeaderTable } from '../requestHeaderTable';
import { headerPatterns, requestHeaderOverride } from './requestHeaderInterception';

interface FetchPaused {
  requestId: string;
  request: { url: string; headers: Record<string, string> };
  frameId: string;
  resourceType: string;
}

export interface InterceptionRules {
  /** The frame whose navigations are guarded. */
  mainFrameId: string;
  allowNavigation(address: string): boolean;
  requestHeaders?: RequestHeaderTable;
}

export async function interceptRequests(session: CDPSession, rules: InterceptionRules): Promise<void> {
  const onPaused = async (event: FetchPaused) => {
    try {
      const navigation = event.resourceType === 'Document' && event.frameId === rules.mainFrameId;
      if (navigation && !rules.allowNavigation(event.request.url)) {
        await session.send('Fetch.failRequest', { requestId: event.requestId, errorReason: 'Aborted' });
      } else {
        await session.send('Fetch.continueRequest', {
          requestId: event.requestId,
          ...requestHeaderOverride(event.request, rules.requestHeaders),
        });
      }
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
      ],
    });
  rules.requestHeaders?.onChange(async () => {
    await enable().catch(() => {});
  });
  await enable();
}
