import { type FastifyRequest } from 'fastify';
import { type ServerSettings } from './settings';

type AddressSettings = Pick<ServerSettings, 'host' | 'publicUrl'>;

const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '::1'];
// Listening on every address names no address a client would use.
const WILDCARDS = ['', '0.0.0.0', '::'];

/** An address as a Host header writes it: IPv6 in brackets, IPv4 without its IPv6 form. */
function hostName(address: string): string {
  const plain = address.toLowerCase().replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '');
  return plain.includes(':') && !plain.startsWith('[') ? `[${plain}]` : plain;
}

function publicAddress(settings: AddressSettings): URL | undefined {
  return settings.publicUrl && URL.canParse(settings.publicUrl)
    ? new URL(settings.publicUrl)
    : undefined;
}

/** The local names of this server, each with the port the request came in on. */
function localHosts(settings: AddressSettings, request: FastifyRequest): string[] {
  const port = request.socket.localPort;
  const names = [...LOOPBACK_NAMES, settings.host, request.socket.localAddress ?? '']
    .filter((address) => !WILDCARDS.includes(address))
    .map(hostName);
  // A browser leaves the port out of Host and Origin when it is the scheme's own.
  return names.flatMap((name) => (port === 80 ? [`${name}:80`, name] : [`${name}:${port}`]));
}

/**
 * The Host values this server answers to: localhost, 127.0.0.1, ::1, the address it listens
 * on and the one the request reached (which differ when it listens on every address), with its
 * port; and PUBLIC_URL's. Under any other name a page reached it through a name pointed at this
 * machine (DNS rebinding), and would pass for a page of the server itself.
 */
export function isOwnHost(settings: AddressSettings, request: FastifyRequest): boolean {
  const host = request.headers.host?.toLowerCase();
  if (!host) return false;
  const url = publicAddress(settings);
  if (url && (host === url.host || host === `${url.hostname}:${defaultPort(url)}`)) return true;
  return localHosts(settings, request).includes(host);
}

/** Whether `origin` is a page of this server, under one of the names it answers to. */
export function isOwnOrigin(
  settings: AddressSettings,
  request: FastifyRequest,
  origin: string,
): boolean {
  if (origin === publicAddress(settings)?.origin) return true;
  return localHosts(settings, request).some((host) => origin === `http://${host}`);
}

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

/** Whether `origin` is a page on this machine's loopback names, on any port (a dev web server). */
export const isLoopbackOrigin = (origin: string) => LOOPBACK_ORIGIN.test(origin);

/** The address to show people who asked under another name. */
export function ownAddress(settings: AddressSettings, request: FastifyRequest): string {
  return publicAddress(settings)?.origin ?? `http://localhost:${request.socket.localPort}`;
}

const defaultPort = (url: URL) => url.port || (url.protocol === 'https:' ? '443' : '80');
