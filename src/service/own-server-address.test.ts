/*
 * Checks which picture addresses count as lying on the app's own server. Each row gives a case
 * name, the API base URL, a picture address and the expected answer. The rows go from equal
 * origins through near misses in scheme, host or port to texts that have no usable origin.
 */
import { isOnOwnServer } from './own-server-address';
import { describe, expect, it } from 'vitest';

/**
 * The path `/api` plays no part: only scheme, host and port are compared, so `/files/5.jpg` on
 * this host passes too.
 */
const OURS = 'https://tms.example.com/api';
const LOCAL = 'http://127.0.0.1:8080/api';

describe('isOnOwnServer', () => {
  it.each([
    ['a file of our own API', OURS, 'https://tms.example.com/api/documents/5/file', true],
    ['another path on our origin', OURS, 'https://tms.example.com/files/5.jpg', true],
    ['our host with its default port written out', OURS, 'https://tms.example.com:443/x', true],
    ['our host in capitals', OURS, 'https://TMS.EXAMPLE.COM/api/documents/5/file', true],
    ['a local server by number', LOCAL, 'http://127.0.0.1:8080/api/documents/1/file', true],
    ['another host', OURS, 'https://storage.example.net/cmr-6.png', false],
    ['a subdomain of ours', OURS, 'https://files.tms.example.com/api/documents/5/file', false],
    ['a parent domain of ours', OURS, 'https://example.com/api/documents/5/file', false],
    ['our host over plain HTTP', OURS, 'http://tms.example.com/api/documents/5/file', false],
    ['our host on another port', OURS, 'https://tms.example.com:8443/api/documents/5/file', false],
    ['our host as user name before another', OURS, 'https://tms.example.com@evil.example/x', false],
    ['the same machine by name', LOCAL, 'http://localhost:8080/api/documents/1/file', false],
    ['a relative address', OURS, '/api/documents/5/file', false],
    ['an address without scheme', OURS, 'tms.example.com/api/documents/5/file', false],
    ['a data address', OURS, 'data:image/png;base64,iVBORw0KGgo=', false],
    ['no address at all', OURS, '', false],
    ['a server address that is none', 'not a url', 'https://tms.example.com/api/x', false],
    ['two opaque addresses', 'file:///api', 'data:image/png;base64,AA==', false],
  ])('%s (server %s, picture %s)', (_case, base, url, expected) => {
    // The rows put the base before the picture, while the function takes the picture first.
    expect(isOnOwnServer(url, base)).toBe(expected);
  });
});
