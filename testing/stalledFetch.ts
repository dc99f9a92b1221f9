/** A `fetch` whose answer never comes; it fails only when its request is aborted, as a time limit does. */
export const answerNever = (_url: string, init: RequestInit): Promise<Response> =>
  new Promise((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new Error('aborted'))));
