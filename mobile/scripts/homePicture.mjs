// The home header's wordmark is the largest thing on the first screen, and the page only asks for it
// once the app has drawn its header. The exported page asks for it while the scripts download instead,
// only where the address is the home screen.
import fs from 'node:fs';
import path from 'node:path';

import { scriptsDir } from './sharedChunk.mjs';

/**
 * The address the exported code gives a picture (`logo.png`): the web export names one file per picture,
 * `{uri:"/assets/assets/logo.<hash>.png",…}`, whatever the screen's pixel ratio.
 */
export function pictureAddress(dist, picture) {
  const ext = path.extname(picture);
  const name = path.basename(picture, ext).replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const pattern = new RegExp(`uri:"(/assets/(?:[\\w-]+/)*${name}\\.[0-9a-f]{32}\\${ext})"`);
  const dir = scriptsDir(dist);
  const found = new Set();
  for (const file of fs.readdirSync(dir).filter((f) => f.endsWith('.js'))) {
    const m = pattern.exec(fs.readFileSync(path.join(dir, file), 'utf8'));
    if (m) found.add(m[1]);
  }
  if (found.size !== 1) throw new Error(`The export names ${found.size} files for ${picture}.`);
  return [...found][0];
}

/** Adds to the page a script that preloads the picture when the address is the home screen's. */
export function preloadHomePicture(indexFile, picture) {
  const href = pictureAddress(path.dirname(indexFile), picture);
  const script = `<script>
      (function (href) {
        if (location.pathname !== '/') return;
        var link = document.createElement('link');
        link.rel = 'preload';
        link.as = 'image';
        link.href = href;
        document.head.appendChild(link);
      })(${JSON.stringify(href)});
    </script>`;
  const html = fs.readFileSync(indexFile, 'utf8');
  fs.writeFileSync(indexFile, html.replace('</head>', `${script}\n  </head>`));
}
