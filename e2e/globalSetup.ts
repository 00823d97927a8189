/*
 * Runs the web build step once, before Playwright starts any test.
 */
import { ensureWebBuild } from '../scripts/webBuild.mjs';

export default function globalSetup(): void {
  ensureWebBuild();
}
