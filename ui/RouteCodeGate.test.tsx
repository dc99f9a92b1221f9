/*
 * Checks that the gate holds a screen back until its code has run, using a fake route context
 * whose fetches arrive or fail only when the test says so. setUp builds the context, the route
 * code on top of it and an onDrawn spy; draw then renders the gate. After a fetch is answered,
 * settle must run before anything is asserted, since the gate changes phase in a promise callback.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createRouteCode } from '@/core/routeCode';
import { fakeRouteContext } from '@/testing/fakeRouteContext';

import { ROUTE_SPINNER_DELAY_MS, RouteCodeGate } from './RouteCodeGate';

/**
 * Jest lifts the jest.mock call above the imports and lets its factory refer to an outer variable
 * only when the name starts with "mock", so keep that prefix.
 */
const mockRouter = { canGoBack: jest.fn(() => true), back: jest.fn(), replace: jest.fn() };
jest.mock('expo-router', () => ({ useRouter: () => mockRouter }));

const KEYS = ['./_layout.tsx', './login.tsx', './notifications.tsx'];

/**
 * Keys in `loaded` count as already run; with the default empty list the gate starts in its
 * loading phase. The child text is the same whatever route name is drawn.
 */
function setUp(loaded: string[] = []) {
  const fake = fakeRouteContext(KEYS, { loaded });
  const code = createRouteCode(fake.context);
  const onDrawn = jest.fn();
  const draw = (routeName: string) =>
    render(
      <RouteCodeGate code={code} routeName={routeName} onDrawn={onDrawn}>
        <Text>Notifications screen</Text>
      </RouteCodeGate>,
    );
  return { fake, onDrawn, draw };
}

/**
 * An async act lets pending promise callbacks run and applies the state they set before it
 * resolves.
 */
const settle = () => act(async () => undefined);

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.useRealTimers());

describe('RouteCodeGate', () => {
  it("draws a screen whose code has run at once, and the router's own screens as they are", () => {
    const { draw, fake, onDrawn } = setUp(['./notifications.tsx']);
    draw('notifications');
    expect(screen.getByText('Notifications screen')).toBeTruthy();
    // Counted before the second draw, because that one mounts a new gate which reports to the same
    // spy.
    expect(onDrawn).toHaveBeenCalledTimes(1);

    // This name is not among KEYS. A route without a key is ready from the start, so nothing is
    // fetched for it.
    draw('_sitemap');
    expect(screen.getByText('Notifications screen')).toBeTruthy();
    expect(fake.fetches).toHaveLength(0);
  });

  it('draws nothing of the screen until its code is in, with a spinner only when the wait is long', async () => {
    // The fake clock has to be in place before the gate mounts, as its effect starts the spinner
    // timer right then.
    jest.useFakeTimers();
    const { draw, fake, onDrawn } = setUp();
    draw('notifications');
    expect(screen.queryByText('Notifications screen')).toBeNull();
    expect(screen.queryByLabelText('Opening the screen')).toBeNull();
    expect(onDrawn).not.toHaveBeenCalled();

    act(() => jest.advanceTimersByTime(ROUTE_SPINNER_DELAY_MS));
    expect(screen.getByLabelText('Opening the screen')).toBeTruthy();

    fake.lastFetch('./notifications.tsx').arrive();
    await settle();
    expect(screen.getByText('Notifications screen')).toBeTruthy();
    expect(screen.queryByLabelText('Opening the screen')).toBeNull();
    expect(onDrawn).toHaveBeenCalledTimes(1);
    expect(fake.fetchesOf('./notifications.tsx')).toHaveLength(1);
  });

  it('says the screen could not be opened when its code fails, with a way back and "Try Again"', async () => {
    const { draw, fake, onDrawn } = setUp();
    draw('notifications');
    fake.lastFetch('./notifications.tsx').fail();
    await settle();

    expect(screen.getByText('This screen could not be opened')).toBeTruthy();
    expect(screen.getByText('Its content did not arrive. Check the connection and try again.')).toBeTruthy();
    // The mocked router goes nowhere, so the gate stays mounted and the retries below can follow.
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(mockRouter.back).toHaveBeenCalledTimes(1);

    // Still out of reach: the message comes back.
    fireEvent.press(screen.getByText('Try Again'));
    // Retrying puts the gate back into its loading phase, which removes the message at once and
    // runs the load effect again: fetch 2 here, fetch 3 further down.
    expect(screen.queryByText('This screen could not be opened')).toBeNull();
    expect(fake.fetchesOf('./notifications.tsx')).toHaveLength(2);
    fake.lastFetch('./notifications.tsx').fail();
    await settle();
    expect(screen.getByText('This screen could not be opened')).toBeTruthy();

    // Back online: the screen opens.
    fireEvent.press(screen.getByText('Try Again'));
    fake.lastFetch('./notifications.tsx').arrive();
    await settle();
    expect(screen.getByText('Notifications screen')).toBeTruthy();
    expect(fake.fetchesOf('./notifications.tsx')).toHaveLength(3);
    // Two failures and one success still give one call, because onDrawn is told only in the ready
    // phase.
    expect(onDrawn).toHaveBeenCalledTimes(1);
  });
});
