// The web page's faces: the files public/ keeps, and the head of the page that names them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { fonts } from '../foundation/ui/fontNames.web';
import { FONTS_DIR, WEB_FACES, woff2Of } from './webFonts';

const html = readFileSync(join(__dirname, '..', 'public', 'index.html'), 'utf8');

// Compresses the TTF again and compares every byte, so a kept file fails once the font package, or
// the output of the compressor, has changed.
test.each(WEB_FACES)('public/fonts/$file is the font package’s face as it is now', async ({ file, ttf }) => {
  expect(readFileSync(join(FONTS_DIR, file)).equals(await woff2Of(ttf))).toBe(true);
});

test.each(Object.values(fonts))('the page declares "%s" as a kept face, preloaded and swapped in', (stack) => {
  // A value may list fallbacks after commas; only the first family needs a face on the page.
  const family = stack.split(',')[0].trim();
  const faces = [...html.matchAll(/@font-face\s*{([^}]*)}/g)].map(([, body]) => body);
  const face = faces.find((body) => body.includes(`font-family: '${family}';`));
  expect(face).toBeDefined();
  expect(face).toMatch(/font-display: swap;/);
  const file = /src: url\('\/fonts\/([^']+)'\) format\('woff2'\);/.exec(face!)?.[1];
  // If the `src` has another form, `file` is undefined and the test stops here, before the preload
  // check could look for "undefined".
  expect(WEB_FACES.map((each) => each.file)).toContain(file);
  expect(html).toContain(`<link rel="preload" href="/fonts/${file}" as="font" type="font/woff2" crossorigin />`);
});
