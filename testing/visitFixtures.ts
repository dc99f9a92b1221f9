import type * as Location from 'expo-location';
import { createElement } from 'react';
import { View } from 'react-native';

import { useAuthStore } from '../core/stores/useAuthStore';

// Shared by the tests of the screens that scan a home's code and read the phone's position. The module mocks are
// handed to `jest.mock` through `jest.requireActual`, so this file must not load expo-camera or expo-location itself.

/** Whether the mocked camera is allowed (and asking allows it); tests set it back in their `beforeEach`. */
export const cameraAccess = { granted: true };

/** expo-camera, allowed as `cameraAccess` says: the camera is a plain view carrying the scanner's props. */
export function cameraModuleMock() {
  return {
    CameraView: (props: object) => createElement(View, { testID: 'camera', ...props }),
    useCameraPermissions: () => [{ granted: cameraAccess.granted }, async () => ({ granted: cameraAccess.granted })],
  };
}

/** expo-location with the two calls the visit screens make, answered per test. */
export function locationModuleMock() {
  return {
    requestForegroundPermissionsAsync: jest.fn(),
    getCurrentPositionAsync: jest.fn(),
  };
}

/** The position is allowed and the phone is in Leeds. */
export function grantPosition(location: jest.Mocked<typeof Location>) {
  location.requestForegroundPermissionsAsync.mockResolvedValue({ status: 'granted', granted: true } as never);
  location.getCurrentPositionAsync.mockResolvedValue({ coords: { latitude: 53.8, longitude: -1.55 } } as never);
}

export function signInDemoCarer() {
  useAuthStore.setState({ user: { user_id: 'carer-001', full_name: 'Amira Okafor', email: 'a@b.c' }, isAuthenticated: true });
}
