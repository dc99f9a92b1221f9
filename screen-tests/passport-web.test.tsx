// The passport's Share and PDF as the web build runs them (the browser's own seam).
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import * as Print from 'expo-print';
import { renderRouter } from 'expo-router/testing-library';
import { Alert, Share, Text } from 'react-native';

import { api } from '../core/api';
import { SITE_URL } from '../core/config';
import { useAuthStore, type UserProfile } from '../core/stores/useAuthStore';
import PassportScreen from '../screens/passport';

// Makes the screen use the real web implementation of the export, which the test run would not
// choose for this import by itself. `requireActual` loads that code instead of a fake.
jest.mock('../learning/credentials/passportExport', () => jest.requireActual('../learning/credentials/passportExport.web'));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn() }));
jest.mock('expo-print', () => ({ printAsync: jest.fn() }));

const copy = Clipboard.setStringAsync as jest.Mock;
const print = Print.printAsync as jest.Mock;
/**
 * 'sig-1' is the signature in the passport set up below. It has no characters that need encoding,
 * so it appears in the link unchanged.
 */
const LINK = `${SITE_URL}/passport/verify/sig-1`;

interface FakeNode {
  id: string;
  innerHTML: string;
  setAttribute: () => void;
  remove: () => void;
}

/** Just enough of a browser page for the print block: elements by id, and a body to hold them. */
function fakePage() {
  // Keyed by the id a node has when it is appended, so the code under test must set the id first.
  // `remove` looks up the node's current id, which must not change in between.
  const nodes = new Map<string, FakeNode>();
  const createElement = () => {
    const node: FakeNode = { id: '', innerHTML: '', setAttribute: () => undefined, remove: () => nodes.delete(node.id) };
    return node;
  };
  return {
    body: { appendChild: (node: FakeNode) => nodes.set(node.id, node) },
    createElement,
    // Answers null for an unknown id, as a browser does. The last check on the print block relies
    // on this.
    getElementById: (id: string) => nodes.get(id) ?? null,
  };
}

/**
 * The global object itself, typed so that `navigator` and `document` can be assigned and deleted.
 */
const page = globalThis as unknown as { navigator?: { share?: unknown }; document?: ReturnType<typeof fakePage> };

let alertSpy: jest.SpyInstance;
let share: jest.SpyInstance;

async function open() {
  renderRouter({ home: () => <Text>Home screen</Text>, passport: PassportScreen }, { initialUrl: '/passport' });
  // An empty async `act` lets the passport request started on mount settle, so the buttons are
  // there to press.
  await act(async () => undefined);
}
const press = (name: string) => act(async () => fireEvent.press(screen.getByRole('button', { name })));

beforeEach(() => {
  jest.restoreAllMocks();
  // No `share` function here, so a test starts as a browser without a share sheet unless it sets
  // its own `navigator`.
  page.navigator = {};
  page.document = fakePage();
  copy.mockReset();
  print.mockReset();
  useAuthStore.setState({ isAuthenticated: true, isLoading: false, user: { user_id: 'carer-001' } as UserProfile });
  jest.spyOn(api, 'getMyPassport').mockResolvedValue({
    passport_id: 'WP-1',
    passport_signature: 'sig-1',
    verification_status: 'valid',
    staff_identity: { full_name: 'Amira Okafor', role: 'senior_care_worker' },
  } as never);
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Spied on even in the clipboard tests, so they can prove that the share sheet was not used.
  share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
});

afterEach(() => {
  // Taken away again, because code that finds a `document` or `navigator` may take itself to be in
  // a browser.
  delete page.navigator;
  delete page.document;
});

describe('Share in a browser', () => {
  it('without a share sheet copies the verification link and says "Link copied"', async () => {
    copy.mockResolvedValue(true);
    await open();
    await press('Share');
    expect(copy).toHaveBeenCalledWith(LINK);
    expect(share).not.toHaveBeenCalled();
    expect(alertSpy).toHaveBeenCalledWith('Link copied', expect.any(String), expect.anything());
  });

  it('with a share sheet keeps using it and copies nothing', async () => {
    // The fake only has to exist, as its presence is what selects the share sheet. The call itself
    // is observed on React Native's `Share`.
    page.navigator = { share: jest.fn() };
    await open();
    await press('Share');
    expect(share).toHaveBeenCalledWith({ title: 'My Workforce Passport', message: `Verify my Vizozedad Ezarezazi Zezazara:\n${LINK}` });
    expect(copy).not.toHaveBeenCalled();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  // A rejected promise and a resolved false must both count as failure. Each case is a function
  // because the mocks are reset before each test, which would wipe anything arranged earlier.
  it.each([
    ['refuses', () => copy.mockRejectedValue(new Error('NotAllowedError'))],
    ['answers false', () => copy.mockResolvedValue(false)],
  ])('a clipboard that %s says "Could not share passport"', async (_n, arrange) => {
    arrange();
    await open();
    await press('Share');
    expect(alertSpy).toHaveBeenCalledWith('Error', 'Could not share passport', expect.anything());
  });
});

describe('PDF in a browser', () => {
  it('says it is on its way, then prints the card alone from the page on OK', async () => {
    let printed = '';
    print.mockImplementation(async () => {
      // Read during the print call, because the block is gone from the page once printing ends.
      printed = page.document?.getElementById('passport-print')?.innerHTML ?? '';
    });
    await open();
    await press('PDF');
    expect(alertSpy).toHaveBeenLastCalledWith('PDF Export', 'Your passport PDF will be downloaded shortly.', expect.anything());
    expect(print).not.toHaveBeenCalled();
    // Takes the latest alert, its third argument (the buttons) and the first of those. Printing
    // starts from that handler and not from the PDF button.
    await act(async () => alertSpy.mock.calls.at(-1)[2][0].onPress());
    expect(print).toHaveBeenCalledTimes(1);
    expect(printed).toContain('Amira Okafor');
    expect(printed).toContain('<svg');
    expect(printed).toContain('@media print');
    // The block leaves the page once printing is over.
    expect(page.document?.getElementById('passport-print')).toBeNull();
  });
});
