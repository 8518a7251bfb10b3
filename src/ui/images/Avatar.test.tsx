/*
 * Checks which picture is drawn for a remote address and what stands in when there is none. Tests
 * look for a native image in the tree, read the address it was given, and fire its error event to
 * imitate a failed download. Avatar and RemoteImage differ after a failure: the first tries again
 * when its address changes, the second stays on its fallback.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Image } from 'react-native';

import { renderWithProviders } from '#/test/render';
import { Avatar } from '#/ui/images/Avatar';
import { IMAGE_DELIVERY_HOST } from '#/ui/images/imageConfig';
import { RemoteImage } from '#/ui/images/RemoteImage';

const photo = `https://${IMAGE_DELIVERY_HOST}/velto/image/upload/v1/velto/profile/ab.jpg`;

describe('Avatar', () => {
  // The transformation goes between `upload/` and the version segment; a size of 38 asks for 76
  // pixels each way.
  it('asks the image service for twice its size, filled', () => {
    renderWithProviders(<Avatar uri={photo} name="Ravi" size={38} />);
    expect(screen.UNSAFE_getByType(Image).props.source.uri).toBe(
      `https://${IMAGE_DELIVERY_HOST}/velto/image/upload/f_auto,q_auto,w_76,h_76,c_fill/v1/velto/profile/ab.jpg`,
    );
  });

  // The emoji takes two UTF-16 units, so the initial must be cut by whole character; the first
  // unit alone would be half a symbol. Blank names count as missing.
  it.each([
    ['no name', undefined, '?'],
    ['an empty name', '', '?'],
    ['a blank name', '   ', '?'],
    ['a name', 'ravi kumar', 'R'],
    ['a name starting with an emoji', '🙂 Ravi', '🙂'],
  ])('without a photo and with %s shows "%s"', (_, name, initial) => {
    renderWithProviders(<Avatar name={name} size={50} />);
    expect(screen.getByText(initial)).toHaveStyle({
      fontSize: 20,
      fontWeight: '700',
      color: '#05612E',
    });
  });

  it('falls back to the initial when the photo fails to load, and tries a new photo', () => {
    const view = renderWithProviders(<Avatar uri={photo} name="asha" />);
    fireEvent(screen.UNSAFE_getByType(Image), 'error');
    expect(screen.getByText('A')).toBeOnTheScreen();
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);

    // A different address has to clear the earlier failure, otherwise a rider who replaces a
    // broken photo would keep seeing the initial.
    const newPhoto = photo.replace('ab.jpg', 'cd.jpg');
    view.rerender(<Avatar uri={newPhoto} name="asha" />);
    expect(screen.UNSAFE_getByType(Image).props.source.uri).toContain('/velto/profile/cd.jpg');
    expect(screen.queryByText('A')).toBeNull();
  });
});

describe('drawing only safe addresses', () => {
  it.each([
    ['https', 'https://cdn.example.org/a.jpg', true],
    // jest runs as a development build, where the sandbox's plain http is accepted.
    ['http in a development build', 'http://127.0.0.1:4010/media/image/upload/a.jpg', true],
    ['a local file the rider did not pick', 'file:///data/user/0/a.jpg', false],
    ['a content address the rider did not pick', 'content://media/external/images/1', false],
    ['script', 'javascript:alert(1)', false],
    ['inline data', 'data:image/png;base64,AAAA', false],
    ['nonsense', 'not an address', false],
  ])('%s: drawn %s', (_, uri, drawn) => {
    renderWithProviders(<RemoteImage uri={uri} width={100} height={60} />);
    // A refused address leaves no image in the tree at all, so nothing is requested for it.
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(drawn ? 1 : 0);
  });

  // The same kind of address is refused in the table above; `picked` is what admits it. It is
  // passed on unchanged, without the size transformation.
  it('draws a picked local photo as it is', () => {
    renderWithProviders(
      <RemoteImage uri="file:///cache/picked.jpg" picked width={112} height={112} />,
    );
    expect(screen.UNSAFE_getByType(Image).props.source.uri).toBe('file:///cache/picked.jpg');
  });
});

describe('RemoteImage', () => {
  it('switches to its fallback for good once loading fails', () => {
    const view = renderWithProviders(<RemoteImage uri={photo} width={224} height={224} />);
    expect(screen.UNSAFE_getByType(Image).props.source.uri).toContain(
      '/f_auto,q_auto,w_448,h_448,c_fill/',
    );
    fireEvent(screen.UNSAFE_getByType(Image), 'error');
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);

    // The address differs, yet the same mounted component stays on its fallback; a new address
    // alone does not bring the picture back.
    view.rerender(<RemoteImage uri={`${photo}?v=2`} width={224} height={224} />);
    expect(screen.UNSAFE_queryAllByType(Image)).toHaveLength(0);
  });

  // With a null address the fallback shows from the start, without any error event.
  it("shows the caller's fallback when given", () => {
    renderWithProviders(
      <RemoteImage uri={null} width={80} height={80} fallback={<Avatar name="Meera" />} />,
    );
    expect(screen.getByText('M')).toBeOnTheScreen();
  });
});
