// npm run fonts:web: writes the web edition's two faces as WOFF2 into public/fonts, from the TTF
// files of the font package the phone loads. Run it again after that package changes; a test
// checks that the files kept in public/ are these.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { compress } = require('wawoff2') as { compress(ttf: Uint8Array): Promise<Uint8Array> };

const root = resolve(__dirname, '..');

/** Each face of the web page, by the file name public/index.html gives it, and its TTF. */
export const WEB_FACES = [
  { file: 'Outfit-SemiBold.woff2', ttf: '@expo-google-fonts/outfit/600SemiBold/Outfit_600SemiBold.ttf' },
  { file: 'Outfit-Bold.woff2', ttf: '@expo-google-fonts/outfit/700Bold/Outfit_700Bold.ttf' },
] as const;

export const FONTS_DIR = join(root, 'public', 'fonts');

/** The WOFF2 bytes of `ttf`, a module path. */
export async function woff2Of(ttf: string): Promise<Buffer> {
  return Buffer.from(await compress(readFileSync(require.resolve(ttf))));
}

async function main() {
  for (const face of WEB_FACES) {
    const bytes = await woff2Of(face.ttf);
    writeFileSync(join(FONTS_DIR, face.file), bytes);
    console.log(`public/fonts/${face.file}: ${(bytes.length / 1e3).toFixed(1)} kB`);
  }
}

if (require.main === module) void main();
