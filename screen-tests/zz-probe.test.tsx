/*
 * Pushes five unusual ids to the visit route and logs which screen appears, with its params and
 * path. The results are printed, not asserted.
 */
import { Text } from 'react-native';
import { renderRouter, screen } from 'expo-router/testing-library';
import { router, useLocalSearchParams, usePathname } from 'expo-router';
import { act } from '@testing-library/react-native';

function Show({ name }: { name: string }) {
  const p = useLocalSearchParams();
  const path = usePathname();
  return <Text>{`${name}|${JSON.stringify(p)}|${path}`}</Text>;
}
it('probe', async () => {
  renderRouter({
    index: () => <Text>home</Text>,
    'visit/[id]/index': () => <Show name="visit" />,
    'visit/[id]/alerts': () => <Show name="alerts" />,
  }, { initialUrl: '/' });
  // The raw ids run first, then the encoded ones, where for example "a/alerts" is pushed as
  // "a%2Falerts".
  for (const enc of [false, true]) for (const id of ['a/alerts', 'a%2Fb', '100%', 'a b', 'x@y']) {
    act(() => router.push({ pathname: '/visit/[id]', params: { id: enc ? encodeURIComponent(id) : id } }));
    const t = screen.queryByText(/^(visit|alerts)\|/);
    console.log(enc, id, '=>', t?.props.children);
  }
});
