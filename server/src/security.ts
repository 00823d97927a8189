import helmet, { type FastifyHelmetOptions } from '@fastify/helmet';
import Fastify, { type FastifyInstance } from 'fastify';

/**
 * What the app shell may load. react-native-web writes style elements at run time; the card shows
 * server-made PNG data addresses; the barcode scanner compiles WebAssembly and may run workers; guide
 * pages of this server are framed by the app. Nothing is loaded from another origin.
 *
 * Inline scripts: the shell has none, but the web view frames HTML as sandboxed `srcdoc` documents, which
 * inherit this policy, and its message bridge is an inline script of such a frame. The sandbox (no
 * `allow-same-origin`) is what keeps that HTML away from the app's storage and cookies.
 */
export const SHELL_CSP: Record<string, string[]> = {
  'default-src': ["'self'"],
  'script-src': ["'self'", "'unsafe-inline'", "'wasm-unsafe-eval'"],
  'style-src': ["'self'", "'unsafe-inline'"],
  'img-src': ["'self'", 'data:', 'blob:'],
  'font-src': ["'self'", 'data:'],
  'connect-src': ["'self'"],
  'media-src': ["'self'", 'blob:'],
  'worker-src': ["'self'", 'blob:'],
  'frame-src': ["'self'"],
  'frame-ancestors': ["'none'"],
  'object-src': ["'none'"],
  'base-uri': ["'self'"],
  'form-action': ["'self'"],
  'manifest-src': ["'self'"],
};

/** The camera for the scanner, on this origin only; nothing else a page could ask for. */
export const PERMISSIONS_POLICY =
  'camera=(self), microphone=(), geolocation=(), payment=(), usb=(), serial=(), bluetooth=()';

/**
 * The headers helmet sets for these options, with the letter case it gives them. They depend on
 * nothing in the request, and helmet would otherwise build its policy again for every request.
 */
export async function helmetHeaders(options: FastifyHelmetOptions): Promise<[string, string][]> {
  const probe = Fastify({ logger: false });
  await probe.register(helmet, options);
  let headers: [string, string][] = [];
  probe.get('/', (_request, reply) => {
    // Node has it since 15.13; the typings lack it.
    const raw = reply.raw as typeof reply.raw & { getRawHeaderNames(): string[] };
    headers = raw.getRawHeaderNames().map((name) => [name, String(raw.getHeader(name))]);
    return '';
  });
  await probe.inject('/');
  await probe.close();
  return headers;
}

/** Security headers on every answer: the policy, no sniffing, no framing by other sites. */
export async function registerSecurityHeaders(app: FastifyInstance): Promise<void> {
  const headers = await helmetHeaders({
    contentSecurityPolicy: { useDefaults: false, directives: SHELL_CSP },
    frameguard: { action: 'deny' },
    // Pictures of this server are shown by the app's development server (another port, same site).
    crossOriginResourcePolicy: { policy: 'same-site' },
    // The app opens outside services in new windows; they need no link back to it.
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
    // HTTPS is the proxy's business; a local server speaks plain HTTP.
    strictTransportSecurity: app.settings.trustProxy,
  });
  headers.push(['permissions-policy', PERMISSIONS_POLICY]);
  if (headers.length < 5) throw new Error('helmet set no security headers');
  // Set on the raw answer, as helmet does, so that a route's own header of the same name wins.
  app.addHook('onRequest', (_request, reply, done) => {
    for (const [name, value] of headers) reply.raw.setHeader(name, value);
    done();
  });
}
