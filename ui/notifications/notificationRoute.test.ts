/*
 * Checks the two pure lookups behind a notification row: turning a route string into a known
 * screen with params, and turning a type into an icon with colours. The accepted and refused
 * routes together pin down what the resolver lets through to the router, and the look cases
 * include types that have no entry of their own.
 */
import { notificationLook } from './notificationLooks';
import { resolveNotificationRoute } from './notificationRoute';

describe('resolveNotificationRoute', () => {
  // Ids arrive decoded ("v%201" becomes "v 1"), a trailing slash is dropped before matching, and
  // query keys join the params. In the last case both the path and the query give an id, and the
  // path's "s1" wins over "other".
  it.each([
    ['/shadowing/sess-001', '/shadowing/[id]', { id: 'sess-001' }],
    ['/shadowing/sess-001/signoff', '/shadowing/[id]/signoff', { id: 'sess-001' }],
    ['/shadowing/sess-001/competencies', '/shadowing/[id]/competencies', { id: 'sess-001' }],
    ['/visit/v%201/medications', '/visit/[id]/medications', { id: 'v 1' }],
    ['/landing/visit-002', '/landing/[visitId]', { visitId: 'visit-002' }],
    ['/competency/mod-9', '/competency/[moduleId]', { moduleId: 'mod-9' }],
    ['/learning', '/learning', {}],
    ['/learning/', '/learning', {}],
    ['/shadowing', '/shadowing', {}],
    ['/emar?clientId=client-001', '/emar', { clientId: 'client-001' }],
    ['/shadowing/s1?id=other', '/shadowing/[id]', { id: 's1' }],
  ])('opens %s as %s with its params', (route, pathname, params) => {
    expect(resolveNotificationRoute(route)).toEqual({ pathname, params });
  });

  // The cases fall to different checks. "/shadowing/../login" is stopped by the test on the raw
  // text, but "%2E%2E" holds no literal dots and is refused only once its segment is decoded, as
  // is "a%2Fb". The broken escape makes decodeURIComponent throw, which counts as no match.
  // "/shadowing/s1/signoff/extra" has four segments, while no pattern has more than three.
  it.each([
    ['a web address', 'https://evil.example/phish'],
    ['a scheme', 'javascript:alert(1)'],
    ['another app', 'tel:999'],
    ['a host-relative address', '//evil.example'],
    ['a doubled slash inside', '/shadowing//signoff'],
    ['a relative path', 'shadowing/sess-001'],
    ['a climb out of the path', '/shadowing/../login'],
    ['an encoded climb', '/shadowing/%2E%2E'],
    ['an encoded slash in an id', '/shadowing/a%2Fb'],
    ['a broken escape', '/shadowing/%E0%A4%A'],
    ['a backslash', '/\\evil.example'],
    ['a blank', '/shadowing/sess 1'],
    ['a fragment', '/shadowing/s1#x'],
    ['a screen the app does not have', '/admin/users'],
    ['a known screen with an extra segment', '/shadowing/s1/signoff/extra'],
    ['a static screen given an id', '/settings/s1'],
    ['the wrong case', '/Shadowing/s1'],
    ['nothing', ''],
    ['a number', 42],
    ['no value', undefined],
  ])('refuses %s', (_case, route) => {
    expect(resolveNotificationRoute(route)).toBeNull();
  });
});

describe('notificationLook', () => {
  // "toString" is a name that plain objects inherit, so a bare index into the table would return a
  // function; it has to give the default bell like any unknown type.
  it.each([
    ['SHADOWING_ASSIGNED', 'people', '#6A1B9A', '#F3E5F5'],
    ['SHADOWING_UPDATED', 'create', '#1565C0', '#E3F2FD'],
    ['SHADOWING_CANCELLED', 'close-circle', '#C62828', '#FFEBEE'],
    ['SHADOWING_ATTENDANCE_CONFIRMED', 'checkmark-circle', '#2E7D32', '#E8F5E9'],
    ['SHADOWING_REMINDER', 'alarm', '#B44000', '#FFF3E0'],
    ['SHADOWING_COMPLETED', 'trophy', '#2E7D32', '#E8F5E9'],
    ['TEAM_NEWS', 'notifications', '#757575', '#F5F5F5'],
    ['toString', 'notifications', '#757575', '#F5F5F5'],
    [undefined, 'notifications', '#757575', '#F5F5F5'],
  ])('%s has the %s icon', (type, icon, color, disc) => {
    expect(notificationLook(type)).toEqual({ icon, color, disc });
  });
});
