// The care plan as the main back end sends it, and the one safe reading of it the screen draws from.

import { asRecord, finite, isRecord, records, text } from '@/core/api/read';

/** The answer of GET /care-plans/{client_id}, as it comes. */
export interface CarePlanRecord {
  client_name?: string;
  client_id?: string;
  last_reviewed?: string;
  next_review?: string;
  preferences?: Record<string, string>;
  goals?: CarePlanGoal[];
  risk_assessments?: CarePlanRisk[];
  daily_routine?: CarePlanRoutineEntry[];
  key_contacts?: CarePlanContact[];
  notes?: string;
}

export interface CarePlanGoal {
  goal_id?: string;
  title?: string;
  description?: string;
  /** Percent, 0 to 100. */
  progress?: number;
  target_date?: string;
}

export interface CarePlanRisk {
  risk_id?: string;
  title?: string;
  /** "high", "medium" or any other level, lower case. */
  severity?: string;
  mitigation?: string;
}

export interface CarePlanRoutineEntry {
  time?: string;
  activity?: string;
}

export interface CarePlanContact {
  name?: string;
  role?: string;
  phone?: string;
}

/** A plan with every field checked: texts are texts or undefined, lists are lists of records. */
export interface CarePlan {
  clientName?: string;
  clientId?: string;
  lastReviewed?: string;
  nextReview?: string;
  /** In the record's key order. */
  preferences: { key: string; text?: string }[];
  goals: CarePlanGoal[];
  risks: CarePlanRisk[];
  routine: CarePlanRoutineEntry[];
  contacts: CarePlanContact[];
  notes?: string;
}

/** Whether an answer is a plan at all: a JSON object. Lists, texts and null are not. */
export const isCarePlanAnswer = (answer: unknown): boolean => isRecord(answer);

/** The plan the screen draws, with every malformed field read as missing. */
export function readCarePlan(answer: unknown): CarePlan {
  const plan = asRecord(answer);
  const preferences = isRecord(plan.preferences)
    ? Object.entries(plan.preferences).map(([key, value]) => ({ key, text: text(value) }))
    : [];
  return {
    clientName: text(plan.client_name),
    clientId: text(plan.client_id),
    lastReviewed: text(plan.last_reviewed),
    nextReview: text(plan.next_review),
    preferences,
    goals: records(plan.goals).map((g) => ({
      goal_id: text(g.goal_id),
      title: text(g.title),
      description: text(g.description),
      progress: finite(g.progress),
      target_date: text(g.target_date),
    })),
    risks: records(plan.risk_assessments).map((r) => ({
      risk_id: text(r.risk_id),
      title: text(r.title),
      severity: text(r.severity),
      mitigation: text(r.mitigation),
    })),
    routine: records(plan.daily_routine).map((e) => ({ time: text(e.time), activity: text(e.activity) })),
    contacts: records(plan.key_contacts).map((c) => ({ name: text(c.name), role: text(c.role), phone: text(c.phone) })),
    notes: text(plan.notes),
  };
}
