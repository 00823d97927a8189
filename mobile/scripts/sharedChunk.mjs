// The export puts the code that two or more lazily loaded screens share into one chunk (`__common`)
// and has the page fetch it at boot, although the first screen runs none of it. These steps rewrite
// the exported page so that the shared code comes with the first lazy screen instead, and so that the
// screens people open first (a shared link, the search path) fetch only the part of it they run.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const WEB = '/_expo/static/js/web/';
/** The folder of an export's scripts, the one the page's `WEB` addresses name. */
export const scriptsDir = (dist) => path.join(dist, '_expo', 'static', 'js', 'web');
/** Lazily loaded screens that people open first: a shared link, or a search and its item. */
export const FIRST_SCREENS = ['SearchList', 'DetailBook'];
/** Addresses that people share, and the screen chunk that each opens. */
const DEEP_LINK_CHUNKS = { '/results': 'SearchList', '/item/': 'DetailBook' };

/** The modules a chunk defines (one `__d(…, id, deps)` per line), with their line and static deps. */
export function chunkModules(code) {
  const modules = new Map();
  for (const line of code.split('\n')) {
    const m = /^__d\(.*\},(\d+),(\[[^\]]*\]|\{.*\})\);?$/.exec(line);
    if (!m) continue;
    const map = JSON.parse(m[2]);
    const deps = Array.isArray(map)
      ? map
      : Object.entries(map)
          .filter(([key]) => key !== 'paths')
          .map(([, id]) => id);
    modules.set(Number(m[1]), { line, deps: deps.filter((id) => typeof id === 'number') });
  }
  return modules;
}

/** The ids of the modules a chunk imports lazily (`asyncRequire(deps[n], deps.paths)`). */
export function importTargets(code) {
  const ids = [];
  for (const line of code.split('\n')) {
    const deps = /\},\d+,(\{.*\})\);?$/.exec(line);
    if (!deps) continue;
    const map = JSON.parse(deps[1]);
    for (const m of line.matchAll(/\(d\[(\d+)\],d\.paths\)/g)) ids.push(map[m[1]]);
  }
  return ids;
}

/** A script's file name by its content, as the export names them. */
export const hashed = (prefix, code) => `${prefix}-${crypto.createHash('md5').update(code).digest('hex')}.js`;

/**
 * Splits the shared chunk in two: what the first screens need (their modules' closure inside it) and
 * the rest. Module definitions stand alone, so either file may load first. Both get new content hashes:
 * the old name is served as immutable. Without a rest (or without a first part), nothing changes.
 */
export function splitSharedChunk(dir, sharedName, firstScreens = FIRST_SCREENS) {
  const shared = chunkModules(fs.readFileSync(path.join(dir, sharedName), 'utf8'));
  const files = fs.readdirSync(dir).filter((f) => f.endsWith('.js'));
  const first = new Set();
  const light = [];
  const visit = (id) => {
    if (first.has(id) || !shared.has(id)) return;
    first.add(id);
    shared.get(id).deps.forEach(visit);
  };
  for (const screen of firstScreens) {
    const file = files.find((f) => new RegExp(`^${screen}-[0-9a-f]+\\.js$`).test(f));
    if (!file) continue;
    light.push(`${WEB}${file}`);
    for (const { deps } of chunkModules(fs.readFileSync(path.join(dir, file), 'utf8')).values())
      deps.forEach(visit);
  }
  const rest = [...shared.keys()].filter((id) => !first.has(id));
  if (first.size === 0 || rest.length === 0)
    return { first: [`${WEB}${sharedName}`], all: [`${WEB}${sharedName}`], light: [] };
  const write = (prefix, ids) => {
    const code = ids.map((id) => shared.get(id).line).join('\n');
    const name = hashed(prefix, code);
    fs.writeFileSync(path.join(dir, name), code);
    return `${WEB}${name}`;
  };
  const firstFile = write(
    '__common-first',
    [...shared.keys()].filter((id) => first.has(id)),
  );
  const restFile = write('__common', rest);
  fs.rmSync(path.join(dir, sharedName));
  return { first: [firstFile], all: [firstFile, restFile], light };
}

/**
 * Takes the shared chunk off the page's boot scripts: the bundle's chunk loader (a global it sets
 * while starting) is wrapped so that every chunk load also loads the shared code that chunk may run,
 * in parallel; the loader fetches each file once. Returns the shared files for the first screens
 * (`first`) and for any other (`all`), or undefined when the page keeps the shared chunk at boot.
 */
export function deferSharedChunk(indexFile, firstScreens = FIRST_SCREENS) {
  const html = fs.readFileSync(indexFile, 'utf8');
  const tag = /<script src="(\/_expo\/static\/js\/web\/(__common-[0-9a-f]+\.js))" defer><\/script>/.exec(
    html,
  );
  if (!tag) return undefined;
  const dir = scriptsDir(path.dirname(indexFile));
  const shared = chunkModules(fs.readFileSync(path.join(dir, tag[2]), 'utf8'));
  const chunks = fs.readdirSync(dir).filter((f) => f.endsWith('.js'));
  const targets = chunks.flatMap((f) => importTargets(fs.readFileSync(path.join(dir, f), 'utf8')));
  // A module that one chunk imports lazily and another statically lands in the shared chunk, and its
  // lazy import then names no file to fetch: such a build keeps the shared chunk at boot.
  const stranded = targets.filter((id) => shared.has(id));
  if (stranded.length > 0) {
    console.warn(`The shared chunk stays at boot: it holds lazily imported modules ${stranded.join(', ')}.`);
    return undefined;
  }
  const split = splitSharedChunk(dir, tag[2], firstScreens);
  const loader = `<script>
      (function (first, all, light) {
        var load;
        Object.defineProperty(globalThis, '__loadBundleAsync', {
          configurable: true,
          get: function () { return load; },
          set: function (own) {
            load = function (chunk) {
              var files = (light.indexOf(chunk) >= 0 ? first : all).concat([chunk]);
              return Promise.all(files.map(function (file) { return own(file); })).then(function () {});
            };
          },
        });
      })(${JSON.stringify(split.first)}, ${JSON.stringify(split.all)}, ${JSON.stringify(split.light)});
    </script>`;
  fs.writeFileSync(indexFile, html.replace(tag[0], loader));
  return split;
}

/**
 * A shared link to a result list or an item opens a lazily loaded screen: the page asks for that
 * screen's chunk (and the shared code it runs) beside the bundle, instead of after the bundle has run.
 */
export function preloadDeepLinkChunks(indexFile, split) {
  const dir = scriptsDir(path.dirname(indexFile));
  const files = fs.readdirSync(dir);
  const chunks = {};
  for (const [prefix, screen] of Object.entries(DEEP_LINK_CHUNKS)) {
    const file = files.find((f) => new RegExp(`^${screen}-[0-9a-f]+\\.js$`).test(f));
    if (!file) continue;
    const own = `${WEB}${file}`;
    const shared = !split ? [] : split.light.includes(own) ? split.first : split.all;
    chunks[prefix] = [own, ...shared];
  }
  if (Object.keys(chunks).length === 0) return;
  const script = `<script>
      (function (chunks) {
        var here = location.pathname;
        Object.keys(chunks).forEach(function (prefix) {
          if (here.indexOf(prefix) !== 0) return;
          chunks[prefix].forEach(function (src) {
            var link = document.createElement('link');
            link.rel = 'preload';
            link.as = 'script';
            link.href = src;
            document.head.appendChild(link);
          });
        });
      })(${JSON.stringify(chunks)});
    </script>`;
  const html = fs.readFileSync(indexFile, 'utf8');
  fs.writeFileSync(indexFile, html.replace('</head>', `${script}\n  </head>`));
}
