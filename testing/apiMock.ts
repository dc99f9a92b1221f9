// A stand-in for the api module in screen tests, built inside `jest.mock` factories, so it imports nothing that
// would load the real module.

/** The named calls as mocks, with the real message readers. */
export function apiMockOf(names: string[]) {
  const { failureText, messageOf } = jest.requireActual('../core/api/errors');
  return { failureText, messageOf, api: Object.fromEntries(names.map((name) => [name, jest.fn()])) };
}
