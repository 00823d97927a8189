import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';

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

/** Security headers on every answer: the policy, no sniffing, no framing by other sites. */
export async function registerSecurityHeaders(app: FastifyInstance): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: SHELL_CSP },
    frameguard: { action: 'deny' },
    // Pictures of this server are shown by the app's development server (another port, same site).
    crossOriginResourcePolicy: { policy: 'same-site' },
    // The app opens outside services in new windows; they need no link back to it.
    crossOriginOpenerPolicy: { policy: 'same-origin-allow-popups' },
    // HTTPS is the proxy's business; a local server speaks plain HTTP.
    strictTransportSecurity: app.settings.trustProxy,
  });
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('permissions-policy', PERMISSIONS_POLICY);
  });
}
