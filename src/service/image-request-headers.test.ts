/*
 * Checks which picture addresses are sent the bearer token, by running pairs of server and picture
 * address through `imageRequestHeaders`. The header is expected only where scheme, host and port
 * all agree; every other pair must give an empty object rather than an error.
 */
import { imageRequestHeaders } from './image-request-headers';

const OURS = 'https://tms.example.com/api';
const LOCAL = 'http://127.0.0.1:8080/api';
const TOKEN = 'header.payload.signature';
const withToken = { Authorization: `Bearer ${TOKEN}` };

describe('imageRequestHeaders', () => {
  // URL parsing decides several rows: port 443 is the default for https and is dropped, so it
  // matches, while 8443 remains and does not. In the user name row the real host is what follows
  // the "@". The last row has two addresses whose origins both read "null", which must not count
  // as equal.
  it.each([
    ['a file of our own API', OURS, 'https://tms.example.com/api/documents/5/file', withToken],
    ['another path on our origin', OURS, 'https://tms.example.com/files/5.jpg', withToken],
    [
      'our host with its default port written out',
      OURS,
      'https://tms.example.com:443/x',
      withToken,
    ],
    ['our host in capitals', OURS, 'https://TMS.EXAMPLE.COM/api/documents/5/file', withToken],
    ['a local server by number', LOCAL, 'http://127.0.0.1:8080/api/documents/1/file', withToken],
    ['another host', OURS, 'https://storage.example.net/cmr-6.png', {}],
    ['a subdomain of ours', OURS, 'https://files.tms.example.com/api/documents/5/file', {}],
    ['a parent domain of ours', OURS, 'https://example.com/api/documents/5/file', {}],
    ['our host over plain HTTP', OURS, 'http://tms.example.com/api/documents/5/file', {}],
    ['our host on another port', OURS, 'https://tms.example.com:8443/api/documents/5/file', {}],
    ['our host as user name before another', OURS, 'https://tms.example.com@evil.example/x', {}],
    ['the same machine by name', LOCAL, 'http://localhost:8080/api/documents/1/file', {}],
    ['a relative address', OURS, '/api/documents/5/file', {}],
    ['an address without scheme', OURS, 'tms.example.com/api/documents/5/file', {}],
    ['a data address', OURS, 'data:image/png;base64,iVBORw0KGgo=', {}],
    ['no address at all', OURS, '', {}],
    ['a server address that is none', 'not a url', 'https://tms.example.com/api/x', {}],
    ['two opaque addresses', 'file:///api', 'data:image/png;base64,AA==', {}],
  ])('%s (server %s, picture %s)', (_case, base, url, expected) => {
    // The table lists the server first, but the function takes the picture first.
    expect(imageRequestHeaders(url, base, TOKEN)).toEqual(expected);
  });
});
