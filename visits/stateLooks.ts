import type { StateLook } from '@/ui/StateViews';

/** The state views of a visit's scrolling lists (medicines, alerts): a taller column and a bolder title. */
export const LIST_STATE: StateLook = {
  box: { paddingVertical: 64 },
  title: { fontWeight: '700' },
  message: { fontSize: 15 },
};
