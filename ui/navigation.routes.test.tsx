/*
 * Mounts a small route tree, pushes hrefs built by routeTo and reads from the rendered text which
 * screen opened and with what params. Expo-router does the matching and decoding, so the encoding
 * is checked against the router itself.
 */
import { act, screen } from '@testing-library/react-native';
import { router, useLocalSearchParams } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { routeTo } from './navigation';

/**
 * Prints the name and the params together, so one text query proves both the screen and the ids it
 * got.
 */
function Shows({ name }: { name: string }) {
  const params = useLocalSearchParams();
  return <Text>{`${name} ${JSON.stringify(params)}`}</Text>;
}

beforeEach(() => {
  renderRouter(
    {
      index: () => <Text>home</Text>,
      'visit/[id]/index': () => <Shows name="visit" />,
      'visit/[id]/alerts': () => <Shows name="alerts" />,
      emar: () => <Shows name="emar" />,
    },
    { initialUrl: '/' },
  );
});

describe('ids pushed into a route arrive as given', () => {
  // Each id holds something a URL treats specially. Unencoded, "v/alerts" would fill two segments
  // and match the alerts screen, which is why that screen is also checked to be absent.
  it.each(['v-1', 'v/alerts', 'a%2Fb', '100%', 'x@y', 'a b?c#d'])('visit id %p opens that visit', (id) => {
    act(() => router.push(routeTo('/visit/[id]', { id })));
    expect(screen.getByText(`visit ${JSON.stringify({ id })}`)).toBeTruthy();
    expect(screen.queryByText(/^alerts /)).toBeNull();
  });

  it('a query id too', () => {
    act(() => router.push(routeTo('/emar', { clientId: 'c%2F1' })));
    expect(screen.getByText(`emar ${JSON.stringify({ clientId: 'c%2F1' })}`)).toBeTruthy();
  });
});
