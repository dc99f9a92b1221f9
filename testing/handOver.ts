import { act } from '@testing-library/react-native';

import { useAuthStore } from '../core/stores/useAuthStore';

let carers = 0;

/** The phone changes hands: the carer signed in now signs out and a new carer (a new id each time) signs in. */
export function handPhoneToNextCarer(): Promise<void> {
  carers += 1;
  return act(async () => {
    useAuthStore.setState({ user: null, isAuthenticated: false });
    useAuthStore.setState({
      user: { user_id: `next-carer-${carers}`, full_name: 'Jordan Blake', email: 'jordan@velmora.test' },
      isAuthenticated: true,
    });
  });
}
