/**
 * Defines the ordered steps of the visit wizard and the rule for which of them may be opened. The
 * position in VISIT_STEPS is the step number that the frame and the indicator pass around, so
 * reordering the list changes the path through the visit.
 */
export type WizardStepKey = 'arrival' | 'care' | 'medication' | 'leaving' | 'notes' | 'submit';

export interface WizardStep {
  /**
   * Also the React key in the indicator's row, so it must be unique in the list.
   */
  key: WizardStepKey;
  label: string;
  icon:
    | 'enter-outline'
    | 'heart-outline'
    | 'medical-outline'
    | 'exit-outline'
    | 'create-outline'
    | 'checkmark-done-outline';
  /**
   * Fills the indicator's circle and the frame's next button; the colour drawn on top is worked
   * out from it.
   */
  color: string;
  title: string;
  subtitle: string;
}

/** The six steps of a visit in progress, in order; a step's index is its number. */
export const VISIT_STEPS: readonly WizardStep[] = [
  {
    key: 'arrival',
    label: 'Arrival',
    icon: 'enter-outline',
    color: '#4ECDC4',
    title: 'Record Arrival Details',
    subtitle: 'How did you find the client when you arrived?',
  },
  {
    key: 'care',
    label: 'Care',
    icon: 'heart-outline',
    color: '#FF6B6B',
    title: 'Record Care Provided',
    subtitle: 'Tap each card to record the care you provided',
  },
  {
    key: 'medication',
    label: 'Meds',
    icon: 'medical-outline',
    color: '#9B59B6',
    title: 'Medication Administration',
    subtitle: 'Record medications given or not given',
  },
  {
    key: 'leaving',
    label: 'Leaving',
    icon: 'exit-outline',
    color: '#F4A261',
    title: 'Record Leaving Details',
    subtitle: 'How is the client as you leave?',
  },
  {
    key: 'notes',
    label: 'Notes',
    icon: 'create-outline',
    color: '#3498DB',
    title: 'Visit Notes',
    subtitle: 'Tap common notes or add your own (optional)',
  },
  {
    key: 'submit',
    label: 'Submit',
    icon: 'checkmark-done-outline',
    color: '#2ECC71',
    title: 'Visit Summary',
    subtitle: 'Review your visit before submitting',
  },
];

/**
 * With six steps this is 5. In canReachStep it stops the one-step lead at the end: furthest 2
 * allows 3 but not 4, and furthest 5 still refuses 6.
 */
export const LAST_STEP = VISIT_STEPS.length - 1;

/** A step can be reached when it is at most one past the furthest step reached so far. */
export const canReachStep = (n: number, furthest: number) => n >= 0 && n <= LAST_STEP && n <= furthest + 1;
