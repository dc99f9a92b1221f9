/*
 * Runs the login screen inside an in-memory router against the real auth store, replacing only the
 * store's `login` action and the native alert. Each test puts its own `login` into the store
 * before rendering, then types, presses the button and checks the alert, the arguments or the
 * path. The store is shared by the whole module, so the setup step has to put it back before each
 * test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import { useAuthStore } from '../core/stores/useAuthStore';
import LoginScreen from '../screens/login';

/**
 * Taken at import time, before a test swaps in a fake `login`, so it still holds the real actions.
 */
const initial = useAuthStore.getState();

function renderLogin() {
  renderRouter({ login: LoginScreen, home: () => null }, { initialUrl: '/login' });
}

beforeEach(() => {
  // The `true` replaces the whole state instead of merging, which drops a fake `login` left by the
  // previous test.
  useAuthStore.setState({ ...initial, isLoading: false, error: null }, true);
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('LoginScreen', () => {
  it.each([
    ['an empty form', '', '', 'Please enter your email.'],
    ['an e-mail of blanks', '   ', 'secret', 'Please enter your email.'],
    ['a password of blanks', 'a@b.c', '   ', 'Please enter your password.'],
  ])('%s asks for the missing field and signs nobody in', (_label, email, password, text) => {
    const login = jest.fn();
    useAuthStore.setState({ login });
    renderLogin();
    fireEvent.changeText(screen.getByPlaceholderText('Email'), email);
    fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    expect(Alert.alert).toHaveBeenCalledWith('Missing Information', text, expect.anything());
    expect(login).not.toHaveBeenCalled();
  });

  it('sends the trimmed e-mail and the password as typed, then opens home', async () => {
    const login = jest.fn(async () => true);
    useAuthStore.setState({ login });
    renderLogin();
    fireEvent.changeText(screen.getByPlaceholderText('Email'), '  a@b.c ');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'pw ');
    // The async `act` lets the promise from `login` settle and the navigation render before the
    // path is read.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign In' })));
    // The e-mail loses its blanks, but 'pw ' keeps its trailing one, since a blank can be part of
    // a password.
    expect(login).toHaveBeenCalledWith('', 'a@b.c', 'pw ');
    expect(screen).toHavePathname('/home');
  });

  it('shows the store error and keeps the fields when sign-in fails', async () => {
    const login = jest.fn(async () => {
      // The error is set before the promise resolves to false, so the screen gets its message from
      // the store and not from the return value.
      useAuthStore.setState({ error: 'Invalid email or password. Please try again.' });
      return false;
    });
    useAuthStore.setState({ login });
    renderLogin();
    fireEvent.changeText(screen.getByPlaceholderText('Email'), 'a@b.c');
    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'wrong');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Sign In' })));
    expect(screen.getByText('Invalid email or password. Please try again.')).toBeTruthy();
    expect(screen.getByPlaceholderText('Email').props.value).toBe('a@b.c');
    expect(screen).toHavePathname('/login');
  });

  it('ignores presses and covers the form while a sign-in or check runs', () => {
    const login = jest.fn();
    useAuthStore.setState({ login, isLoading: true });
    renderLogin();
    // Queries can skip elements hidden from accessibility, and this option finds the covered
    // fields and spinner either way.
    const hidden = { includeHiddenElements: true };
    fireEvent.changeText(screen.getByPlaceholderText('Email', hidden), 'a@b.c');
    fireEvent.changeText(screen.getByPlaceholderText('Password', hidden), 'pw');
    fireEvent.press(screen.getByTestId('button-spinner', hidden));
    expect(login).not.toHaveBeenCalled();
    expect(screen.getByText('Signing in...')).toBeTruthy();
  });

  it('toggles the password between hidden and shown', () => {
    renderLogin();
    expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(false);
  });
});
