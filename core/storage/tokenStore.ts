import * as SecureStore from 'expo-secure-store';

export const TOKEN_KEY = 'auth_token';

// The bearer token lives in the platform keychain/keystore on phones.
export const tokenStore = {
  get: (): Promise<string | null> => SecureStore.getItemAsync(TOKEN_KEY),
  set: (token: string): Promise<void> => SecureStore.setItemAsync(TOKEN_KEY, token),
  remove: (): Promise<void> => SecureStore.deleteItemAsync(TOKEN_KEY),
};
