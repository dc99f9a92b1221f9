/** The common notes a carer can add with one tap, in the order offered. */
export const QUICK_NOTES = [
  'Client appeared well today',
  'Client was in good spirits',
  'Client reported feeling unwell',
  'Client was sleeping on arrival',
  'Family member was present',
  'Client requested call to family',
  'Home was clean and tidy',
  'Client refused some tasks',
  'No concerns to report',
  'Handed over to next carer',
] as const;
