/*
 * Draws the body of a care plan as five collapsible cards and keeps the record of which are open.
 * The hook's state comes back in as props: a header tap calls toggleSection with that card's key,
 * the flag flips, and the new record decides what is drawn. An empty list still gets its card,
 * with a count of 0.
 */
import { useCallback, useState } from 'react';

import type { CarePlan } from './carePlanRecord';
import { highRiskBadge } from './carePlanLooks';
import { ContactRow, GoalCard, PreferenceRows, RiskCard, RoutineTimeline } from './PlanItems';
import { Section } from './Section';

export type SectionKey = 'preferences' | 'goals' | 'risks' | 'routine' | 'contacts';
export type OpenSections = Record<SectionKey, boolean>;

/**
 * Starting value for the hook's state. The Record type makes the compiler ask for an entry here
 * when a SectionKey is added.
 */
export const FIRST_OPEN: OpenSections = { preferences: true, goals: true, risks: false, routine: false, contacts: false };

/** Which sections are open; held by the screen so the choice outlives a reload of the plan. */
export function useOpenSections() {
  const [open, setOpen] = useState<OpenSections>(FIRST_OPEN);
  // The updater works from the latest state, so two quick taps both count and the callback can
  // stay the same between renders.
  const toggleSection = useCallback((key: SectionKey) => setOpen((o) => ({ ...o, [key]: !o[key] })), []);
  return { open, toggleSection };
}

/**
 * The index keeps React keys distinct when ids are missing or repeated: 'g1' at 0 gives 'g1#0', no
 * id at 2 gives '#2'.
 */
const keyOf = (id: string | undefined, index: number) => `${id ?? ''}#${index}`;

export function CarePlanSections({
  plan,
  open,
  toggleSection,
}: {
  plan: CarePlan;
  open: OpenSections;
  toggleSection: (key: SectionKey) => void;
}) {
  return (
    <>
      <Section
        title="Preferences"
        icon="heart-outline"
        open={open.preferences}
        onToggle={() => toggleSection('preferences')}
      >
        <PreferenceRows preferences={plan.preferences} />
      </Section>
      <Section
        title="Goals"
        icon="flag-outline"
        open={open.goals}
        onToggle={() => toggleSection('goals')}
        count={plan.goals.length}
      >
        {plan.goals.map((goal, i) => (
          <GoalCard key={keyOf(goal.goal_id, i)} goal={goal} />
        ))}
      </Section>
      <Section
        title="Risk Assessments"
        icon="warning-outline"
        open={open.risks}
        onToggle={() => toggleSection('risks')}
        count={plan.risks.length}
        badge={highRiskBadge(plan.risks)}
      >
        {plan.risks.map((risk, i) => (
          <RiskCard key={keyOf(risk.risk_id, i)} risk={risk} />
        ))}
      </Section>
      <Section
        title="Daily Routine"
        icon="time-outline"
        open={open.routine}
        onToggle={() => toggleSection('routine')}
        count={plan.routine.length}
      >
        <RoutineTimeline routine={plan.routine} />
      </Section>
      <Section
        title="Key Contacts"
        icon="call-outline"
        open={open.contacts}
        onToggle={() => toggleSection('contacts')}
        count={plan.contacts.length}
      >
        {plan.contacts.map((contact, i) => (
          <ContactRow key={i} contact={contact} />
        ))}
      </Section>
    </>
  );
}
