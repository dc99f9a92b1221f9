/** JSON text of a body; fields without a value (undefined) are left out, explicit empties are sent. */
export const json = (body: Record<string, unknown>): string => JSON.stringify(body);

export const post = (body?: Record<string, unknown>) => ({
  method: 'POST',
  ...(body ? { body: json(body) } : {}),
});
