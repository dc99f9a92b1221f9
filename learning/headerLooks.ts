import type { HeaderLook } from '@/ui/BackHeader';
import { Colors } from '@/ui/Colors';

const BACK_BOX = { width: 36, height: 36, alignItems: 'center', justifyContent: 'center' } as const;

/** The learning list's and a module's bar: a lighter rule, a boxed arrow balanced on the right. */
export const LEARNING_HEADER: HeaderLook = {
  bar: { paddingHorizontal: 12, borderBottomColor: Colors.borderLight },
  back: BACK_BOX,
  balanced: true,
  texts: { marginLeft: 8, marginRight: 8 },
  title: { fontSize: 18 },
  subtitle: { color: Colors.textMuted },
  subtitleLines: 1,
};

export const LEARNING_HEADER_CENTRED: HeaderLook = { ...LEARNING_HEADER, centred: true };

/** A lesson's bar: no rule, the step's name in the brand colour under the title. */
export const LESSON_HEADER: HeaderLook = {
  bar: { gap: 12, borderBottomWidth: 0 },
  back: { padding: 4 },
  texts: { marginLeft: 0 },
  title: { fontSize: 17 },
  subtitle: { fontWeight: '600', color: Colors.primaryText },
};
