/*
 * Passes three fixed arrival questions, door, emotion and location, to the shared questions step
 * together with the wizard's recorder, and keeps no state of its own.
 */
import { CLIENT_LOCATIONS, DOOR_STATUS_ARRIVAL } from '../careOptions';
import { QuestionsStep, type StepQuestion } from './QuestionsStep';
import type { WizardRecorder } from './useWizardRecorder';

/**
 * Built once at module level, so every render passes the same array. Choice entries carry their
 * own field and options; the emotion entry has neither.
 */
const ARRIVAL: readonly StepQuestion[] = [
  {
    kind: 'choice',
    eventType: 'ARRIVAL_DOOR_STATUS',
    title: 'Door Status on Arrival',
    field: 'status',
    options: DOOR_STATUS_ARRIVAL,
    placeholder: 'Select door status',
  },
  { kind: 'emotion', eventType: 'CLIENT_EMOTION_ARRIVAL', title: 'Client Emotion on Arrival' },
  {
    kind: 'choice',
    eventType: 'CLIENT_LOCATION_ARRIVAL',
    title: 'Client Location on Arrival',
    field: 'location',
    options: CLIENT_LOCATIONS,
    placeholder: 'Select location',
  },
];

export const ArrivalStep = ({ recorder }: { recorder: WizardRecorder }) => (
  <QuestionsStep questions={ARRIVAL} recorder={recorder} />
);
