// Build settings. Metro inlines only direct `process.env.EXPO_PUBLIC_*` reads, so each is written out.
const trimSlash = (value: string) => value.replace(/\/+$/, '');

const LOCAL_BACKEND = 'http://localhost:8787';

export const SITE_URL = trimSlash(process.env.EXPO_PUBLIC_SITE_URL || LOCAL_BACKEND);
export const MOBILE_URL = trimSlash(process.env.EXPO_PUBLIC_MOBILE_URL || `${LOCAL_BACKEND}/mobile`);
export const DEFAULT_CLIENT_ID = process.env.EXPO_PUBLIC_DEFAULT_CLIENT_ID || 'client-001';

/** Main back end. */
export const API_BASE = `${SITE_URL}/api`;
/** Mobile back end, QR verification and the open QR visit. */
export const MOBILE_API_BASE = `${MOBILE_URL}/api`;
/** Mobile back end, events, alerts, completion, attachments, notifications. */
export const MOBILE_V1_BASE = `${MOBILE_URL}/api/v1`;
