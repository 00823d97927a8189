import helmet, { type FastifyHelmetOptions } from '@fastify/helmet';
import Fastify, { type FastifyInstance } from 'fastify';

/**
 * What the app shell may load. react-native-web writes style elements at run time; the card shows
 * server-made PNG data addresses; the barcode scanner compiles WebAssembly and may run workers; guide
 * pages of this server are framed by the app. Nothing is loaded from another origin.
 *
 * No inline script runs here: the app's page allows its own few by their hashes (`shellPolicy`), so
 * markup that found its way into the page runs nothing. The web view writes the HTML it shows into a
 * page of its own, `FRAME_PAGE`, which has the policy of its frames.
 */
export const SHELL_CSP: Record<string, string[]> = {
  'default-src': ["'self'"],
  'script-src': ["'self'", "'wasm-unsafe-eval'"],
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

/** The header value of a policy. */
export const policyText = (directives: Record<string, string[]>): string =>
  Object.entries(directives)
    .map(([name, values]) => [name, ...values].join(' '))
    .join('; ');

/** The app's page: the shell policy with the inline scripts of the page itself, by their hashes. */
export const shellPolicy = (hashes: string[]): string =>
  policyText({ ...SHELL_CSP, 'script-src': [...SHELL_CSP['script-src'], ...hashes] });

/** The page of the web build that the web view writes the HTML it shows into, in a sandboxed frame. */
export const FRAME_PAGE = 'webview-frame.html';

/**
 * The web view's frames: what the shell allows, and the scripts of the HTML they show, which run sealed
 * off by the sandbox (an opaque origin, also when the page is opened on its own) and may be framed by
 * the app alone.
 */
export const FRAME_CSP = policyText({
  ...SHELL_CSP,
  'script-src': ["'self'", "'unsafe-inline'"],
  'frame-ancestors': ["'self'"],
  sandbox: ['allow-scripts', 'allow-popups', 'allow-popups-to-escape-sandbox'],
});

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
