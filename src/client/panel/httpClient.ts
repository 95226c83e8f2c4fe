// GET requests of the window, each with its own time limit. A request that runs out of time
// is aborted, so its connection and body stop at once.
import { applyRequestHeaders } from './requestHeaderRules';

export interface GetOptions {
  timeoutMs: number;
  /** Lets the caller abandon the request as well. */
  signal?: AbortSignal;
  /** Replaces `MAX_BODY_BYTES`. */
  maxBytes?: number;
}

/** The server answered with a status outside 200-299. */
export class HttpError extends Error {
  override name = 'HttpError';
  constructor(
    readonly status: number,
    readonly url: string,
  ) {
    super(`El servidor respondió con un error (HTTP ${status}).`);
  }
}

/** No answer: refused connection, broken connection, unknown host, abandoned request. */
export class NetworkError extends Error {
  override name = 'NetworkError';
  constructor(message = 'Error de red: el servidor no respondió.', options?: ErrorOptions) {
    super(message, options);
  }
}

export class TimeoutError extends NetworkError {
  override name = 'TimeoutError';
  constructor(readonly timeoutMs: number) {
    super('El servidor tardó demasiado en responder.');
  }
}

/** The server answered, but not with what was asked for (HTML instead of JSON, truncated JSON…). */
export class InvalidBodyError extends Error {
  override name = 'InvalidBodyError';
  constructor(options?: ErrorOptions) {
    super('La respuesta del servidor no es válida.', options);
  }
}

/**
 * Largest body read: well above the largest real catalogues (100,000 movies come to some 60 MB),
 * so that an endless or runaway body stops early instead of filling memory.
 */
export const MAX_BODY_BYTES = 128 * 1024 * 1024;

/** The body grew past `MAX_BODY_BYTES`. */
export class BodyTooLargeError extends Error {
  override name = 'BodyTooLargeError';
  constructor() {
    super('La respuesta del servidor es demasiado grande para leerla.');
  }
}

async function readBytes(response: Response, limit: number): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let size = 0;
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > limit) {
      await reader.cancel().catch(() => {});
      throw new BodyTooLargeError();
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.byteLength;
  }
  return bytes;
}

/** The charset the `Content-Type` names, else UTF-8; bytes that are not UTF-8 are read as windows-1252. */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = /charset\s*=\s*"?([^";\s]+)/i.exec(contentType ?? '')?.[1];
  if (charset) {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // An unknown label: read as if none were given.
    }
  }
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return new TextDecoder('windows-1252').decode(bytes);
  }
}

async function getBody(url: string, options: GetOptions): Promise<string> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, options.timeoutMs);
  const stopWithCaller = () => controller.abort();
  options.signal?.addEventListener('abort', stopWithCaller, { once: true });
  if (options.signal?.aborted) controller.abort();
  try {
    // The account's or the host's own headers apply before the request leaves.
    const applying = applyRequestHeaders(url);
    if (applying) await applying;
    const response = await fetch(url, { signal: controller.signal });
    if (!response.ok) {
      await response.body?.cancel().catch(() => {});
      throw new HttpError(response.status, url);
    }
    return decodeBody(
      await readBytes(response, options.maxBytes ?? MAX_BODY_BYTES),
      response.headers.get('content-type'),
    );
  } catch (error) {
    if (error instanceof HttpError || error instanceof BodyTooLargeError) throw error;
    if (timedOut) throw new TimeoutError(options.timeoutMs);
    throw new NetworkError(undefined, { cause: error });
  } finally {
    clearTimeout(timer);
    options.signal?.removeEventListener('abort', stopWithCaller);
  }
}

export function getText(url: string, options: GetOptions): Promise<string> {
  return getBody(url, options);
}

/** The parsed JSON body; an empty or non-JSON body is an `InvalidBodyError`. */
export async function getJson(url: string, options: GetOptions): Promise<unknown> {
  const text = await getBody(url, options);
  try {
    return JSON.parse(text.charCodeAt(0) === 0xfeff ? text.slice(1) : text);
  } catch (error) {
    throw new InvalidBodyError({ cause: error });
  }
}
