/*
 * Passes three fixed leaving questions, emotion, location and door, to the shared questions step
 * together with the wizard's recorder, and keeps no state of its own.
 */
import { CLIENT_LOCATIONS, DOOR_STATUS_LEAVING } from '../careOptions';
import { QuestionsStep, type StepQuestion } from './QuestionsStep';
import type { WizardRecorder } from './useWizardRecorder';

/**
 * Built once at module level, so every render passes the same array. The door question comes last
 * here, whereas on arrival it comes first.
 */
const LEAVING: readonly StepQuestion[] = [
  { kind: 'emotion', eventType: 'CLIENT_EMOTION_LEAVING', title: 'Client Emotion when Leaving' },
  {
    kind: 'choice',
    eventType: 'CLIENT_LOCATION_LEAVING',
    title: 'Client Location when Leaving',
    field: 'location',
    options: CLIENT_LOCATIONS,
    placeholder: 'Select location',
  },
  {
    kind: 'choice',
    eventType: 'DOOR_STATUS_LEAVING',
    title: 'Door Status when Leaving',
    field: 'status',
    options: DOOR_STATUS_LEAVING,
    placeholder: 'Select door status',
  },
];

export const LeavingStep = ({ recorder }: { recorder: WizardRecorder }) => (
  <QuestionsStep questions={LEAVING} recorder={recorder} />
);
