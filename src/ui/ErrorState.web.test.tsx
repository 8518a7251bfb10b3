/*
 * Renders both error components with the browser version of `useAnnounce` and checks that the text
 * lies in a single polite live region while the native announcement is not called.
 */
import { screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { renderWithProviders } from '#/test/render';
import { ErrorState } from '#/ui/ErrorState';
import { InlineError } from '#/ui/InlineError';

// The browser build's announcement, which the web bundler picks in place of the native one.
jest.mock('#/ui/useAnnounce', () => jest.requireActual('#/ui/useAnnounce.web'));

describe.each([
  ['ErrorState', <ErrorState key="e" title="No trips" message="Try later." />, 'No trips'],
  ['InlineError', <InlineError key="i" message="Couldn't load fares" />, "Couldn't load fares"],
])('%s in a browser', (_name, element, text) => {
  it('sits in one polite live region, the only way a browser reads it', () => {
    jest.mocked(AccessibilityInfo.announceForAccessibility).mockClear();
    renderWithProviders(element);
    // The string type keeps host elements only; a composite component carrying the same prop would
    // otherwise count as a second region.
    const regions = screen.UNSAFE_root.findAll(
      (n) => typeof n.type === 'string' && n.props.accessibilityLiveRegion === 'polite',
    );
    expect(regions).toHaveLength(1);
    // A partial match, because the region of `ErrorState` holds its message as well as the title.
    expect(regions[0]).toHaveTextContent(text, { exact: false });
    expect(AccessibilityInfo.announceForAccessibility).not.toHaveBeenCalled();
  });
});
