// The two checks that keep a web export whole: its bundle carries the id build.json will name, and it
// takes the place of the served folder in one step.
import fs from 'node:fs';
import path from 'node:path';

import { scriptsDir } from './sharedChunk.mjs';

/** Fails the build when the exported bundle names another build than the one being stamped. */
export function assertBundleCarries(dir, id) {
  const scripts = scriptsDir(dir);
  // The constants sit in the bundle as an object or as a JSON string (quotes escaped).
  const escaped = id.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const stamp = new RegExp(`BUILD_ID\\\\?"?\\s*:\\s*\\\\?"${escaped}\\\\?"`);
  const carries = fs
    .readdirSync(scripts)
    .filter((name) => name.endsWith('.js'))
    .some((name) => stamp.test(fs.readFileSync(path.join(scripts, name), 'utf8')));
  if (!carries)
    throw new Error(`The exported bundle does not carry build ${id}; build.json would not match it.`);
}

/** Puts `next` in the place of `target` (renames only, so readers see one build or the other). */
export function replaceFolder(target, next) {
  const old = `${target}.old-${process.pid}`;
  if (fs.existsSync(target)) fs.renameSync(target, old);
  fs.renameSync(next, target);
  fs.rmSync(old, { recursive: true, force: true });
}
