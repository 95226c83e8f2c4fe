// The own-page test: does an address (a navigation target or the frame that sent a bridge
// message) belong to the application's page? Addresses are compared parsed, never as bare
// text, so "http://127.0.0.1:5000.example.net/" cannot pass for "http://127.0.0.1:5000".

export type OwnPage =
  /** The page itself: everything before "#" must be this address. */
  | { kind: 'exact'; url: string }
  /** A development server: any address on it, below its path. */
  | { kind: 'prefix'; url: string };

interface AddressParts {
  scheme: string;
  host: string;
  port: string;
  path: string;
  query: string;
}

function parse(address: string): AddressParts | null {
  try {
    const url = new URL(address);
    return {
      scheme: url.protocol,
      host: url.hostname,
      port: url.port,
      path: url.pathname,
      query: url.search,
    };
  } catch {
    return null;
  }
}

function cutFragment(address: string): string {
  const hash = address.indexOf('#');
  return hash === -1 ? address : address.slice(0, hash);
}

export function createOwnPageTest(ownPage: OwnPage): (address: string | undefined | null) => boolean {
  const own = parse(cutFragment(ownPage.url));
  if (!own) throw new Error(`invalid page address: ${ownPage.url}`);
  return (address) => {
    if (!address) return false;
    const candidate = parse(cutFragment(address));
    if (!candidate) return false;
    if (candidate.scheme !== own.scheme || candidate.host !== own.host || candidate.port !== own.port)
      return false;
    if (ownPage.kind === 'exact') return candidate.path === own.path && candidate.query === own.query;
    const base = own.path.endsWith('/') ? own.path : `${own.path}/`;
    return candidate.path === own.path || candidate.path.startsWith(base);
  };
}
