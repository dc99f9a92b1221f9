/** One row of today's schedule, as the main back end sends it. */
export interface VisitPackage {
  visit_id: string;
  visit_label?: string;
  status: 'SCHEDULED' | 'IN_PROGRESS' | 'COMPLETED' | string;
  scheduled_start?: string;
  scheduled_end?: string;
  client_summary?: {
    name?: string;
    address?: string;
    age?: number;
    mobility_level?: 'INDEPENDENT' | 'ASSISTED' | 'HOIST' | string;
    risk_flags?: string[];
  };
  tasks?: unknown[];
  assigned_carers?: unknown[];
  travel_info?: { estimated_travel_minutes?: number };
  has_alerts?: boolean;
  visit_notes_summary?: string;
  [field: string]: unknown;
}

/** The open visit itself. */
export interface VisitInfo {
  status: 'SCHEDULED' | 'IN_PROGRESS' | 'COMPLETED' | string;
  scheduled_start?: string;
  scheduled_end?: string;
  client_name?: string;
  address?: string;
  visit_label?: string;
  tasks?: string[];
  assigned_carers?: { user_id: string; name: string }[];
  actual_start?: string;
  actual_end?: string;
  [field: string]: unknown;
}

export interface ClientProfile {
  client_name?: string;
  preferred_name?: string;
  date_of_birth?: string;
  postcode?: string;
  address?: string;
  care_plan_notes?: string;
  [field: string]: unknown;
}

/** An event record of the main back end's visit detail (the fallback when the mobile event list is missing). */
export interface DetailEventRecord {
  event_id?: string;
  _id?: string;
  event_type?: string;
  payload?: Record<string, unknown>;
  timestamp?: string;
  created_at?: string;
  [field: string]: unknown;
}

export interface VisitDetail {
  visit: VisitInfo;
  client: ClientProfile;
  events?: DetailEventRecord[];
}

/** One event in the open visit's list; `synced` false for what this phone recorded and has not reloaded. */
export interface VisitEventEntry {
  event_id: string;
  visit_id: string;
  event_type: string;
  payload: Record<string, unknown>;
  timestamp: string;
  synced: boolean;
}

export interface VisitMedication {
  medication_id: string;
  name: string;
  dose: string;
  form: string;
  schedule: string;
  instructions?: string;
  is_prn: boolean;
  [field: string]: unknown;
}

export type MedicationStatus = 'GIVEN' | 'NOT_GIVEN' | string;
export type StockStatus = 'LOW' | 'VERY_LOW' | 'OUT_OF_STOCK' | string;
