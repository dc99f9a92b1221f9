// How a certificate looks: its review status and the title an upload takes from the file name.
import { Colors } from '@/ui/Colors';
import type { IconName } from '@/ui/icons';
import { Tones, lookUp } from '@/ui/tones';

export interface StatusStyle {
  background: string;
  color: string;
  icon: IconName;
}

const STATUS_STYLES: Record<string, StatusStyle> = {
  verified: { background: Tones.success.background, color: Colors.success, icon: 'checkmark-circle' },
  pending_review: { ...Tones.warning, icon: 'time' },
  rejected: { background: Tones.danger.background, color: Colors.error, icon: 'close-circle' },
};

const OTHER_STATUS: StatusStyle = { background: Colors.background, color: Colors.textMuted, icon: 'help-circle' };

export const getStatusStyle = (status: unknown): StatusStyle => lookUp(STATUS_STYLES, status, OTHER_STATUS);

/** "pending_review" reads "PENDING REVIEW"; no status, no label. */
export const statusLabel = (status: unknown): string =>
  typeof status === 'string' ? status.replace(/_/g, ' ').toUpperCase() : '';

/** The file name without its last extension; "Certificate" when nothing is left. */
export function titleFromFileName(name: string | null | undefined): string {
  const title = (name ?? '').replace(/\.[^./]+$/, '');
  return title || 'Certificate';
}
