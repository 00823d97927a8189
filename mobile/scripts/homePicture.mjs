// The home header's wordmark is the largest thing on the first screen, and the page only asks for it
// once the app has drawn its header. The exported page asks for it while the scripts download instead,
// in the resolution the app's image will pick, and only where the address is the home screen.
import fs from 'node:fs';
import path from 'node:path';

/** The exported files of a picture (`logo.png`), by scale: `logo.<hash>.png`, `logo.<hash>@2x.png` … */
export function pictureScales(dist, picture) {
  const ext = path.extname(picture);
  const name = path.basename(picture, ext);
  const dir = path.join(dist, 'assets', 'assets');
  const scales = {};
  for (const file of fs.existsSync(dir) ? fs.readdirSync(dir) : []) {
    const m = new RegExp(`^${name}\\.[0-9a-f]{32}(?:@(\\d)x)?\\${ext}$`).exec(file);
    if (m) scales[m[1] ? Number(m[1]) : 1] = `/assets/assets/${file}`;
  }
  return scales;
}

/**
 * Adds to the page a script that preloads the picture on the home address, at the scale closest to the
 * screen's pixel ratio (the first of two equally close, as react-native-web's Image picks it).
 */
export function preloadHomePicture(indexFile, picture) {
  const scales = pictureScales(path.dirname(indexFile), picture);
  if (Object.keys(scales).length === 0) throw new Error(`The export has no ${picture}.`);
  const script = `<script>
      (function (files) {
        if (location.pathname !== '/') return;
        var ratio = window.devicePixelRatio || 1;
        var scale = Object.keys(files).map(Number).sort(function (a, b) { return a - b; }).reduce(function (best, s) {
          return Math.abs(s - ratio) < Math.abs(best - ratio) ? s : best;
        });
        var link = document.createElement('link');
        link.rel = 'preload';
        link.as = 'image';
        link.href = files[scale];
        document.head.appendChild(link);
      })(${JSON.stringify(scales)});
    </script>`;
  const html = fs.readFileSync(indexFile, 'utf8');
  fs.writeFileSync(indexFile, html.replace('</head>', `${script}\n  </head>`));
}
