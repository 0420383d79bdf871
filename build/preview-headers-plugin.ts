import type { Plugin } from 'vite';

/**
 * What `vite preview` (and so `npm start`) sends as the company's web server would (see
 * deploy/): the headers a page's <meta> tag cannot carry, and no source maps.
 */
export const PREVIEW_HEADERS = {
  // A <meta> policy cannot forbid framing; only a header can.
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  'Permissions-Policy': 'camera=(self), geolocation=(self), microphone=(), payment=(), usb=()',
} as const;

export function previewHeadersPlugin(): Plugin {
  return {
    name: 'kelvaro-preview-headers',
    configurePreviewServer(server) {
      server.middlewares.use((request, response, next) => {
        const path = (request.url ?? '').split('?')[0] ?? '';
        if (!path.endsWith('.map')) {
          next();
          return;
        }
        response.statusCode = 404;
        response.end();
      });
    },
  };
}
