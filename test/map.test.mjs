// The map at the top of CONTRIBUTING.md: one line per folder that holds code, and what each folder's code
// may import. A folder missing from the map, a line for a folder that is gone, or an import the map does
// not allow fails here.
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

const ROOT = path.resolve(import.meta.dirname, '..');
const CODE = /\.(ts|tsx|mts|mjs|js|cjs|sql)$/;
const IMPORTING = /\.(ts|tsx|mts|mjs|js|cjs)$/;
const ANYTHING = 'anything';

/** The map's tables: for each folder (repository-relative, no trailing slash) what it may import. */
export function readMap(markdown) {
  const start = markdown.indexOf('\n## Map\n');
  assert.ok(start >= 0 && markdown.slice(0, start).split('\n## ').length === 1, 'the map opens the file');
  const end = markdown.indexOf('\n## ', start + 1);
  const folders = new Map();
  let base = null;
  for (const line of markdown.slice(start, end < 0 ? undefined : end).split('\n')) {
    const heading = /^### .*\(`([^`]+)`\)/.exec(line);
    if (heading) base = heading[1];
    const row = /^\| `([^`]+)` \|.*\| ([^|]+) \|$/.exec(line);
    if (!row || base === null) continue;
    const at = (p) => path.posix.normalize(path.posix.join(base, p)).replace(/\/$/, '');
    const allowed = row[2].trim();
    const imports =
      allowed === ANYTHING ? ANYTHING : new Set([...allowed.matchAll(/`([^`]+)`/g)].map((m) => at(m[1])));
    assert.ok(!folders.has(at(row[1])), `${at(row[1])} has one line`);
    folders.set(at(row[1]), imports);
  }
  return folders;
}

/** Code files of the tree, tracked or new (ignored ones left out). */
function codeFiles() {
  return execFileSync('git', ['ls-files', '--cached', '--others', '--exclude-standard'], {
    cwd: ROOT,
    encoding: 'utf8',
  })
    .split('\n')
    .filter((f) => CODE.test(f) && !f.startsWith('docs/') && fs.existsSync(path.join(ROOT, f)));
}

const SPECIFIER =
  /(?:\bfrom\s+|\bimport\s*\(\s*|\brequire\s*\(\s*|\bjest\.mock\(\s*|new URL\(\s*)['"]([^'"]+)['"]/g;

/** Folders that a file's relative and `@/` imports reach, other than its own. */
function importedFolders(file) {
  const dir = path.posix.dirname(file);
  const out = new Set();
  for (const [, spec] of fs.readFileSync(path.join(ROOT, file), 'utf8').matchAll(SPECIFIER)) {
    let target;
    if (spec.startsWith('@/') && file.startsWith('mobile/')) target = `mobile/src/${spec.slice(2)}`;
    else if (spec.startsWith('.')) target = path.posix.normalize(path.posix.join(dir, spec));
    else continue;
    const full = path.join(ROOT, target);
    const folder =
      fs.existsSync(full) && fs.statSync(full).isDirectory() ? target : path.posix.dirname(target);
    if (folder !== dir) out.add(folder);
  }
  return out;
}

describe('the map in CONTRIBUTING.md', () => {
  const map = readMap(fs.readFileSync(path.join(ROOT, 'CONTRIBUTING.md'), 'utf8'));
  const files = codeFiles();
  // The top folders hold only configuration; what lives below them is on the map.
  const tree = new Set(
    files.map((f) => path.posix.dirname(f)).filter((d) => !['.', 'mobile', 'server'].includes(d)),
  );

  it('has a line for every folder that holds code, and none for a folder that is gone', () => {
    assert.deepEqual(
      {
        missing: [...tree].filter((d) => !map.has(d)).sort(),
        gone: [...map.keys()].filter((d) => !tree.has(d)).sort(),
      },
      { missing: [], gone: [] },
    );
  });

  it("allows every import that a folder's code makes (tests aside)", () => {
    const refused = [];
    for (const file of files) {
      const allowed = map.get(path.posix.dirname(file));
      if (!allowed || allowed === ANYTHING || !IMPORTING.test(file) || /\.test\.[a-z]+$/.test(file)) continue;
      for (const folder of importedFolders(file))
        if (!allowed.has(folder)) refused.push(`${file} → ${folder}/`);
    }
    assert.deepEqual(refused, []);
  });

  it('reads a line as its folder and what it may import', () => {
    const sample = [
      '# Contributing',
      '',
      '## Map',
      '### The app (`mobile/`)',
      '| Folder | Owns | May import |',
      '|---|---|---|',
      '| `src/rooms/` | rooms | `src/api/`, `../scripts/` |',
      '| `test/` | tests | anything |',
      '## Commands',
      '| `src/late/` | not on the map | — |',
    ].join('\n');
    const read = readMap(sample);
    assert.deepEqual([...read.keys()], ['mobile/src/rooms', 'mobile/test']);
    assert.deepEqual([...read.get('mobile/src/rooms')], ['mobile/src/api', 'scripts']);
    assert.equal(read.get('mobile/test'), ANYTHING);
  });
});
