/*
 * Drives the certificates screen over the real API client while `fetch` gives an answer that never
 * arrives, to show that the client's own time limit ends an upload. The limit is reached by
 * advancing a fake clock, not by waiting. `Alert.alert` is mocked, so the test reads the dialog's
 * buttons from the recorded call and presses one by running its handler.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as DocumentPicker from 'expo-document-picker';
import { renderRouter } from 'expo-router/testing-library';
import { Alert, Text } from 'react-native';

import { api } from '../core/api';
import { UPLOAD_TIMEOUT_MS } from '../core/api/ApiService';
import { useAuthStore } from '../core/stores/useAuthStore';
import type { DialogButton } from '../ui/dialog';
import CertificatesScreen from '../screens/certificates';
import { answerNever } from '../testing/stalledFetch';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

// The real client under the screen: only the network is stood in for, and the upload's answer never comes.
describe('a certificate upload that gets no answer', () => {
  beforeEach(async () => {
    // `nextTick` and `setImmediate` stay real so that work queued through them still runs while
    // the clock behind the limit stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // Only the list load is answered here. The upload keeps its real method and so reaches the
    // mocked `fetch`.
    jest.spyOn(api, 'getCertificates').mockResolvedValue({ certificates: [] } as never);
    global.fetch = jest.fn(answerNever) as unknown as typeof fetch;
    await api.setToken('t');
    useAuthStore.setState({ isAuthenticated: true, isLoading: false });
    (DocumentPicker.getDocumentAsync as jest.Mock).mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///cache/cert.pdf', name: 'cert.pdf', mimeType: 'application/pdf' }],
    });
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('ends the spinner at the time limit with the failure dialog, in its own words rather than the network\'s', async () => {
    renderRouter({ home: () => <Text>Home</Text>, certificates: CertificatesScreen }, { initialUrl: '/certificates' });
    await act(async () => undefined);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Upload certificate' })));
    const confirm = (Alert.alert as jest.Mock).mock.calls.at(-1)[2] as DialogButton[];
    await act(async () => confirm.find((b) => b.text === 'Upload')!.onPress?.());
    expect(screen.queryByRole('button', { name: 'Upload certificate' })).toBeNull();

    // One millisecond short of the limit the count is still 1, which is the confirmation alone;
    // the next millisecond brings the failure dialog.
    await act(async () => jest.advanceTimersByTimeAsync(UPLOAD_TIMEOUT_MS - 1));
    expect(Alert.alert).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTimeAsync(1));
    expect((Alert.alert as jest.Mock).mock.calls.at(-1).slice(0, 2)).toEqual(['Error', 'Upload failed']);
    expect(screen.getByRole('button', { name: 'Upload certificate' })).toBeTruthy();
  });
});
