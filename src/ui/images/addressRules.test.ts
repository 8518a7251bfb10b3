/**
 * Checks the rules for where a photo may be sent and which addresses may be drawn, in development
 * and release builds side by side. Each call to `rulesFor` loads the modules afresh in an isolated
 * registry, with mocks registered first because the build kind and server are taken in at import.
 * The tables then run the same address through both sets of rules.
 */
type Rules = {
  isAllowedUploadUrl: (url: string) => boolean;
  drawableImageAddress: (address: string, picked?: boolean) => string | null;
};

/** The two address rules as a development or a release build has them, for a given server. */
function rulesFor(isDevBuild: boolean, apiUrl = 'http://127.0.0.1:4010'): Rules {
  let rules!: Rules;
  jest.isolateModules(() => {
    // `doMock` is not hoisted as `mock` is, so its factory can use this call's arguments, but it
    // has to run before the modules are required below.
    jest.doMock('#/config/buildKind', () => ({ IS_DEV_BUILD: isDevBuild }));
    jest.doMock('#/config/env', () => ({
      IS_DEV_BUILD: isDevBuild,
      env: { API_URL: apiUrl, API_PREFIX: '/api/v1' },
    }));
    jest.doMock('#/platform/photos', () => ({ PICKED_PHOTO_SCHEMES: ['file:', 'content:'] }));
    rules = {
      ...jest.requireActual('#/ui/images/signedUpload'),
      ...jest.requireActual('#/ui/images/imageAddress'),
    };
  });
  return rules;
}

const dev = rulesFor(true);
const release = rulesFor(false);
// A development build pointed at the sandbox on a LAN address, as an emulator reaches it.
const devOnLan = rulesFor(true, 'http://10.0.2.2:4010');

describe('where a photo may be uploaded', () => {
  // The last two columns are the development and release answers. Plain http must match the
  // server's whole origin, so port 9999 is refused where 4010 is accepted, even on loopback.
  it.each([
    ['https', 'https://api.imagehost.example/v1_1/velto/image/upload', true, true],
    ["the sandbox's own loopback origin", 'http://127.0.0.1:4010/media/upload', true, true],
    ['plain http elsewhere', 'http://10.0.0.5:4010/media/upload', false, false],
    ['another port of this machine', 'http://127.0.0.1:9999/media/upload', false, false],
    ['a file address', 'file:///etc/passwd', false, false],
    ['not an address', '/media/upload', false, false],
  ])('%s: development %s, release %s', (_, url, inDev, inRelease) => {
    expect(dev.isAllowedUploadUrl(url)).toBe(inDev);
    expect(release.isAllowedUploadUrl(url)).toBe(inRelease);
  });

  it("takes the server's own LAN origin only in a development build", () => {
    expect(devOnLan.isAllowedUploadUrl('http://10.0.2.2:4010/media/upload')).toBe(true);
    // The host is the same but the scheme is not, so the origins differ and plain http cannot
    // stand in for an https server.
    expect(
      rulesFor(false, 'https://api.velto.example').isAllowedUploadUrl(
        'http://api.velto.example/media/upload',
      ),
    ).toBe(false);
  });
});

describe('which photo addresses are drawn', () => {
  // The first flag says whether the rider picked the photo. The same file address passes with it
  // and fails without it, while a script address fails even with it, its scheme not being among
  // the picked ones.
  it.each([
    ['https', 'https://cdn.example.org/a.jpg', false, true, true],
    ['plain http on loopback', 'http://127.0.0.1:4010/media/image/upload/a.jpg', false, true, true],
    ['plain http elsewhere', 'http://198.51.100.7/media/image/upload/a.jpg', false, true, false],
    ['a picked file', 'file:///cache/a.jpg', true, true, true],
    ['a picked content address', 'content://media/external/images/1', true, true, true],
    ['a file nobody picked', 'file:///cache/a.jpg', false, false, false],
    ['script, even as a picked photo', 'javascript:alert(1)', true, false, false],
  ])('%s: development %s, release %s', (_, address, picked, inDev, inRelease) => {
    // An accepted address comes back unchanged, a refused one as null.
    expect(dev.drawableImageAddress(address, picked)).toBe(inDev ? address : null);
    expect(release.drawableImageAddress(address, picked)).toBe(inRelease ? address : null);
  });
});
