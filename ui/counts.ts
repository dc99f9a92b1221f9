/** "1 record", "2 records", "0 records": a count with its noun, singular for one. */
export const countOf = (n: number, noun: string, plural = `${noun}s`): string => `${n} ${n === 1 ? noun : plural}`;
