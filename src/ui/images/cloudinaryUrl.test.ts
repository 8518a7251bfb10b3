/*
 * Pins down how a delivery address gets its size segment and which addresses must come back
 * untouched. Each row gives an address, an optional width and height, and the exact result, so the
 * order of the transformations is checked too.
 */
import { cloudinaryUrl } from '#/ui/images/cloudinaryUrl';
import { IMAGE_DELIVERY_HOST } from '#/ui/images/imageConfig';

/**
 * Built from the configured host, so the rows keep matching whichever host the settings select.
 */
const base = `https://${IMAGE_DELIVERY_HOST}/velto/image/upload`;

describe('cloudinaryUrl', () => {
  // Sizes are doubled, then rounded: 38 becomes 76, and 10.3 becomes 20.6 and so 21. A height of 0
  // counts as no height, so neither "h_" nor "c_fill" is added. "v1712345678" has no underscore
  // after its letters, so it is not mistaken for an existing transformation, while "w_200" is.
  it.each<[string, string, number | undefined, number | undefined, string]>([
    [
      'inserts before a version segment',
      `${base}/v1712345678/velto/profile/ab12.jpg`,
      120,
      undefined,
      `${base}/f_auto,q_auto,w_240/v1712345678/velto/profile/ab12.jpg`,
    ],
    [
      'keeps an existing transformation',
      `${base}/w_200/v1/velto/profile/ab12.jpg`,
      40,
      40,
      `${base}/w_200/v1/velto/profile/ab12.jpg`,
    ],
    [
      'keeps a chain of transformations',
      `${base}/f_auto,q_auto,w_76/v1/a.jpg`,
      40,
      40,
      `${base}/f_auto,q_auto,w_76/v1/a.jpg`,
    ],
    [
      'leaves another host alone',
      'https://photos.example.org/image/upload/v1/a.jpg',
      40,
      40,
      'https://photos.example.org/image/upload/v1/a.jpg',
    ],
    ['leaves an empty rest alone', `${base}/`, 40, 40, `${base}/`],
    [
      'leaves an address without "/upload/" alone',
      `https://${IMAGE_DELIVERY_HOST}/velto/image/fetch/a.jpg`,
      40,
      40,
      `https://${IMAGE_DELIVERY_HOST}/velto/image/fetch/a.jpg`,
    ],
    ['with width only', `${base}/a.jpg`, 224, undefined, `${base}/f_auto,q_auto,w_448/a.jpg`],
    [
      'with width and height',
      `${base}/a.jpg`,
      38,
      38,
      `${base}/f_auto,q_auto,w_76,h_76,c_fill/a.jpg`,
    ],
    ['rounds doubled sizes', `${base}/a.jpg`, 10.3, 0, `${base}/f_auto,q_auto,w_21/a.jpg`],
    ['with no size', `${base}/a.jpg`, undefined, undefined, `${base}/f_auto,q_auto/a.jpg`],
    [
      'splits at the first "/upload/"',
      `${base}/folder/upload/a.jpg`,
      800,
      undefined,
      `${base}/f_auto,q_auto,w_1600/folder/upload/a.jpg`,
    ],
    ['leaves an empty address alone', '', 40, 40, ''],
    ['leaves an unreadable address alone', 'not a url /upload/x', 40, 40, 'not a url /upload/x'],
  ])('%s', (_, address, width, height, expected) => {
    expect(cloudinaryUrl(address, width, height)).toBe(expected);
  });
});
