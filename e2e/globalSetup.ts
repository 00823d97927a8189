import { ensureWebBuild } from '../scripts/web-build.mjs';

export default function globalSetup(): void {
  ensureWebBuild();
}
