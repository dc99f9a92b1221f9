import type { ShadowingSession } from '../core/stores/useShadowingStore';

/** A session with every fact filled in; `extra` overrides any of them. */
export const shadowingSession = (
  id: string | number,
  status: string,
  extra: Partial<ShadowingSession> = {},
): ShadowingSession => ({
  session_id: id,
  status,
  session_type: 'residential',
  date: '2027-01-07',
  start_time: '09:00',
  end_time: '13:00',
  location: `Location ${id}`,
  supervisor_name: `Supervisor ${id}`,
  carer_name: `Trainee ${id}`,
  carer_id: 'carer-014',
  ...extra,
});
