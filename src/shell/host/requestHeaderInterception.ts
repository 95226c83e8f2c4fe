// The request stage of the host window's interception for hosts with headers of their own:
// one pattern per host, and the request's headers with the host's added. DevTools applies an
// override to one hop only, so a redirect to another host goes without them.
import type { RequestHeaderTable } from '../requestHeaderTable';
import { withHeaders } from '../requestHeaderTable';

interface RequestPattern {
  urlPattern: string;
  requestStage: 'Request';
}

/** `*` and `?` are the only wildcards of DevTools' patterns, and never appear in an origin. */
export function headerPatterns(table: RequestHeaderTable | undefined): RequestPattern[] {
  return (table?.origins() ?? []).map((origin) => ({ urlPattern: `${origin}/*`, requestStage: 'Request' }));
}

/** The `headers` argument of `Fetch.continueRequest` for a paused request, or nothing to change. */
export function requestHeaderOverride(
  request: { url: string; headers: Record<string, string> },
  table: RequestHeaderTable | undefined,
): { headers?: Array<{ name: string; value: string }> } {
  const added = table?.headersFor(request.url) ?? [];
  return added.length > 0 ? { headers: withHeaders(request.headers ?? {}, added) } : {};
}
