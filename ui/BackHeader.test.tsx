/*
 * Renders the header and the state views for real and replaces only the router, so a press on the
 * arrow can be followed to the router call it ends in. The header tests share one mock router
 * whose history is empty unless a test says otherwise; the state view tests check which words and
 * buttons appear for the props given.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { BackHeader } from './BackHeader';
import { EmptyView, ErrorView, LoadingView } from './StateViews';

/**
 * The `mock` prefix lets the hoisted `jest.mock` factory refer to this variable; it is read only
 * when `useRouter` is called, after it has been set.
 */
const mockRouter = { canGoBack: jest.fn(() => false), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

// Clears the recorded calls but keeps the implementations, so `canGoBack` still answers false in
// each test.
beforeEach(() => jest.clearAllMocks());

describe('BackHeader', () => {
  it('draws the title, the subtitle and the action, with one arrow labelled "Back"', () => {
    render(<BackHeader title="Alerts" subtitle="2 open" right={<Text>Mark all read</Text>} />);
    expect(screen.getByRole('header', { name: 'Alerts' })).toBeTruthy();
    expect(screen.getByText('2 open')).toBeTruthy();
    expect(screen.getByText('Mark all read')).toBeTruthy();
    expect(screen.getAllByRole('button', { name: 'Back' })).toHaveLength(1);
  });

  it('goes home when opened first, back otherwise, unless the screen says where', () => {
    const { rerender } = render(<BackHeader title="Settings" />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(mockRouter.replace).toHaveBeenCalledWith('/home');
    // Holds for one call only: the second press finds a history, and later ones would not.
    mockRouter.canGoBack.mockReturnValueOnce(true);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);

    const onBack = jest.fn();
    rerender(<BackHeader title="Settings" onBack={onBack} />);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    // Still the one call from the first press, so the screen's own `onBack` took the place of the
    // router.
    expect(mockRouter.replace).toHaveBeenCalledTimes(1);
  });
});

describe('state views', () => {
  it('offers "Try Again" on a failure only when a retry is given', () => {
    const onRetry = jest.fn();
    const { rerender } = render(<ErrorView title="Alerts Unavailable" />);
    expect(screen.getByText('Alerts Unavailable')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Try Again' })).toBeNull();
    rerender(<ErrorView title="Alerts Unavailable" onRetry={onRetry} retryVariant="outline" />);
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('says what it waits for, and what is empty with its way on', () => {
    const onPress = jest.fn();
    render(
      <>
        <LoadingView message="Loading care plan..." />
        <LoadingView label="Loading achievements" />
        <EmptyView title="No Certificates" action={{ title: 'Upload Certificate', icon: 'cloud-upload-outline', onPress }} />
      </>,
    );
    expect(screen.getByText('Loading care plan...')).toBeTruthy();
    // This view is found by its accessibility label, the one above by its visible text.
    expect(screen.getByLabelText('Loading achievements')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Upload Certificate' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
