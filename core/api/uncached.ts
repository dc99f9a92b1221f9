/** Phones keep no HTTP cache for these calls: the request goes out as it is. */
export const UNCACHED: RequestInit = {};
