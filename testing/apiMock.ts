// A stand-in for the api module in screen tests, built inside `jest.mock` factories, so it imports nothing that
// would load the real module.

/** The named calls as mocks, with the real message reader. */
export function apiMockOf(names: string[]) {
  const { messageOf } = jest.requireActual('../core/api/errors');
  return { messageOf, api: Object.fromEntries(names.map((name) => [name, jest.fn()])) };
}
