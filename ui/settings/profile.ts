/** The first character of every blank-separated word of the name, in order; "C" when none results. */
export function initialsOf(fullName: unknown): string {
  if (typeof fullName !== 'string') return 'C';
  const initials = fullName
    .split(' ')
    .filter((word) => word.length > 0)
    .map((word) => Array.from(word)[0])
    .join('');
  return initials || 'C';
}

const textOr = (value: unknown, fallback: string) => (typeof value === 'string' && value.trim() ? value : fallback);

export const displayName = (fullName: unknown) => textOr(fullName, 'Carer');
export const displayJobTitle = (jobTitle: unknown) => textOr(jobTitle, 'Care Worker');
