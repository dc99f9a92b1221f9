import * as Location from 'expo-location';

import { getLocation } from './location';

jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

const location = Location as jest.Mocked<typeof Location>;

describe('the position of a sign-in, start, check-out or end', () => {
  beforeEach(() => {
    location.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'granted', granted: true } as never);
    location.getCurrentPositionAsync.mockResolvedValue({ coords: { latitude: 53.8, longitude: -1.55 } } as never);
  });

  it('is a fix taken now: no position the browser held may answer for it', async () => {
    await expect(getLocation()).resolves.toEqual({ latitude: 53.8, longitude: -1.55 });
    expect(location.getCurrentPositionAsync).toHaveBeenCalledWith({ maximumAge: 0 });
  });

  it('is missing when the permission is refused, and no fix is asked for', async () => {
    location.getCurrentPositionAsync.mockClear();
    location.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'denied', granted: false } as never);
    await expect(getLocation()).resolves.toEqual({ latitude: undefined, longitude: undefined });
    expect(location.getCurrentPositionAsync).not.toHaveBeenCalled();
  });
});
