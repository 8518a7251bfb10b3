/*
 * Checks the plain-http exception and, built on it, the wider rule for addresses that may be
 * opened. Both tables run a row twice, once as a development build and once as a release build.
 * The flag is passed explicitly, so the build kind the tests themselves run in has no effect.
 */
import { allowsPlainHttp, remoteWebAddress } from '#/config/loopback';

describe('plain http', () => {
  it.each([
    ['the loopback address', 'http://127.0.0.1:4010/api', true, true],
    ['localhost', 'http://localhost:8081', true, true],
    ['the IPv6 loopback', 'http://[::1]:4010', true, true],
    ['a LAN address, as an emulator reaches the sandbox', 'http://10.0.2.2:4010', true, false],
    ['a public host', 'http://api.example.in', true, false],
    ['a host that only starts like loopback', 'http://127.0.0.1.example.in', true, false],
    ['loopback hidden in the user part', 'http://127.0.0.1@api.example.in', true, false],
    ['https, which needs no exception', 'https://api.example.in', false, false],
    ['another scheme on loopback', 'ftp://127.0.0.1', false, false],
    ['script', 'javascript:alert(1)', false, false],
    ['not an address', 'upload here', false, false],
  ])('%s: development %s, release %s', (_, url, inDev, inRelease) => {
    expect(allowsPlainHttp(url, true)).toBe(inDev);
    expect(allowsPlainHttp(url, false)).toBe(inRelease);
  });
});

describe('remote web addresses that may be opened', () => {
  it.each([
    ['https anywhere', 'https://files.example.in/a.pdf', true, true],
    ['the sandbox on loopback', 'http://127.0.0.1:4010/api/v1/invoice-pdfs/x', true, true],
    ['plain http to a public host', 'http://files.example.in/a.pdf', true, false],
    ['script', 'javascript:alert(1)', false, false],
    ['a local file', 'file:///sdcard/a.pdf', false, false],
    ['an Android intent', 'intent://scan/#Intent;scheme=zxing;end', false, false],
    ['a relative address', '/api/v1/invoices/1/pdf', false, false],
    ['nothing', '', false, false],
  ])('%s: development %s, release %s', (_, url, inDev, inRelease) => {
    // An accepted address comes back as the very text passed in, not its parsed form.
    expect(remoteWebAddress(url, true)).toBe(inDev ? url : null);
    expect(remoteWebAddress(url, false)).toBe(inRelease ? url : null);
  });
});
