/*
 * Tests the inlining of images without the disk: `read` hands over fixed bytes for one path, and
 * the results are compared as whole strings or by error message.
 */
import { describe, expect, it } from 'vitest';
import { dataAddress, inlineShellImages } from './shell-image-plugin.ts';

/**
 * Eight bytes give twelve base64 characters, the last one padding: the iVBORw0KGgo= expected
 * below.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
const read = (path: string) => {
  // Throwing here also proves that the page's other image is never read.
  if (path !== '/assets/logo.png') throw new Error(`unexpected read of ${path}`);
  return PNG;
};

describe('the shell images inside index.html', () => {
  it('puts the image itself in place of its address, and leaves other images be', () => {
    const html =
      '<body><img src="/assets/logo.png" alt="Kelvaro" width="120" />' +
      '<img src="/assets/other.png" alt="" /></body>';

    const inlined = inlineShellImages(html, ['/assets/logo.png'], read);

    expect(inlined).toBe(
      '<body><img src="data:image/png;base64,iVBORw0KGgo=" alt="Kelvaro" width="120" />' +
        '<img src="/assets/other.png" alt="" /></body>',
    );
  });

  it.each([
    ['a page without the image', '<body><img src="/assets/renamed.png" /></body>', 'shows no <img'],
    [
      'the address on another element',
      '<video><source src="/assets/logo.png" /></video>',
      'shows no',
    ],
  ])('refuses %s', (_case, html, message) => {
    // The second page holds the exact `src` text, but on a <source>, and only <img> tags count.
    expect(() => inlineShellImages(html, ['/assets/logo.png'], read)).toThrow(message);
  });

  it('refuses an image of a media type it does not know', () => {
    // The extension alone decides: the bytes are the same as for logo.png.
    expect(() => dataAddress('/assets/logo.gif', PNG)).toThrow('No media type known');
  });
});
