/** A snake-case code in words: "senior_care_worker" reads "Senior Care Worker"; other letters stay as they are. */
export const codeWords = (code: string): string =>
  code.replace(/_/g, ' ').replace(/(^|\s)(\S)/g, (_m, gap: string, letter: string) => gap + letter.toUpperCase());
