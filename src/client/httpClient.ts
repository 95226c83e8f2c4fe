// GET requests of the window, each with its own time limit. A request that runs out of time
// is aborted, so its connection and body stop at once.

export interface GetOptions {
  timeoutMs: number;
  /** Lets the caller abandon the request as well. */
  signal?: AbortSignal;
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
    const response = await fetch(url, { signal: controller.signal });
    if (!response.ok) {
      await response.body?.cancel().catch(() => {});
      throw new HttpError(response.status, url);
    }
    return await response.text();
  } catch (error) {
    if (error instanceof HttpError) throw error;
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
