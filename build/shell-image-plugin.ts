import { readFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import type { Plugin } from 'vite';

/** The images of the first screen that index.html carries within itself. */
const SHELL_IMAGES = ['/assets/logo.png'];

const MEDIA_TYPES: Readonly<Record<string, string>> = { '.png': 'image/png' };

/** `bytes` as a data address of the media type that `path`'s extension names. */
export function dataAddress(path: string, bytes: Buffer): string {
  const type = MEDIA_TYPES[extname(path).toLowerCase()];
  if (type === undefined) throw new Error(`No media type known for the shell image ${path}`);
  return `data:${type};base64,${bytes.toString('base64')}`;
}

/**
 * `html` with the `src` of each `<img>` of `images` replaced by the image itself, read by
 * `read`; an image the page does not show is an error, so that a renamed one is noticed.
 */
export function inlineShellImages(
  html: string,
  images: readonly string[],
  read: (path: string) => Buffer,
): string {
  let result = html;
  for (const path of images) {
    const source = `src="${path}"`;
    const tags = [...result.matchAll(/<img\b[^>]*>/gi)].filter(([tag]) => tag.includes(source));
    if (tags.length === 0) throw new Error(`index.html shows no <img ${source}>`);
    const address = dataAddress(path, read(path));
    for (const [tag] of tags) result = result.replace(tag, tag.replace(source, `src="${address}"`));
  }
  return result;
}

/**
 * The first screen's logo goes inside index.html: it paints with the page's first frame, with
 * no request of its own on a phone network, and never after the app has taken the screen over.
 */
export function shellImagePlugin(): Plugin {
  let publicDir = '';
  return {
    name: 'kelvaro-shell-images',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    transformIndexHtml(html) {
      return inlineShellImages(html, SHELL_IMAGES, (path) => readFileSync(join(publicDir, path)));
    },
  };
}
