const SECOND = 1000;
const dateOnly = /^(\d{4})-(\d{2})-(\d{2})$/;

let shortDate: Intl.DateTimeFormat | undefined;

function parseTime(value: unknown): number {
  if (typeof value !== 'string' || value.trim() === '') return NaN;
  const day = dateOnly.exec(value);
  // A bare calendar date means that day on the phone, not UTC midnight.
  if (day) return new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3])).getTime();
  return Date.parse(value);
}

/** How long ago a notification was created: "Just now", "5 min ago", "3h ago", "Yesterday", "4d ago" or "12 Mar". */
export function formatRelativeTime(createdAt: unknown): string {
  const at = parseTime(createdAt);
  if (!Number.isFinite(at)) return '';
  const seconds = Math.floor((Date.now() - at) / SECOND);
  const minutes = Math.floor(seconds / 60);
  const hours = Math.floor(minutes / 60);
  const days = Math.floor(hours / 24);
  // A time slightly in the future (a phone clock behind the server's) also reads as just now.
  if (seconds < 60) return 'Just now';
  if (minutes < 60) return `${minutes} min ago`;
  if (hours < 24) return `${hours}h ago`;
  if (days === 1) return 'Yesterday';
  if (days < 7) return `${days}d ago`;
  shortDate ??= new Intl.DateTimeFormat('en-GB', { day: 'numeric', month: 'short' });
  return shortDate.format(at);
}
