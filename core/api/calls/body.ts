/** JSON text of a body; fields without a value (undefined) are left out, explicit empties are sent. */
export const json = (body: object): string => JSON.stringify(body);

export const post = (body?: object) => ({
  method: 'POST',
  ...(body ? { body: json(body) } : {}),
});
