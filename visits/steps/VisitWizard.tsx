import type { ReactNode } from 'react';

import { useVisitStore } from '@/core/stores/useVisitStore';
import type { WizardStepKey } from '../wizard/steps';
import { StepHeading, VisitWizardFrame, type WizardStepContext } from '../wizard/VisitWizardFrame';
import { ArrivalStep } from './ArrivalStep';
import { CareStep } from './CareStep';
import { LeavingStep } from './LeavingStep';
import { MedicationStep } from './MedicationStep';
import { NotesStep, type WizardNotes } from './NotesStep';
import { SummaryStep, type CheckoutProps } from './SummaryStep';
import { useWizardRecorder } from './useWizardRecorder';

export interface VisitWizardProps extends CheckoutProps {
  /** The route's visit id. */
  visitId: string | undefined;
  /** The visit's notes as the screen holds and stores them. */
  notes: WizardNotes;
  /**
   * The place under steps 0 to 4 that the attachment bar fills; drawn at one spot so it stays mounted while the
   * carer moves between those steps.
   */
  renderAttachments?: (place: { visitId: string; currentStep: WizardStepKey }) => ReactNode;
  /** The visit's alerts and completion, drawn above the step indicator; they scroll away with the step. */
  aboveIndicator?: ReactNode;
}

/** The recording wizard of a visit in progress, inside the visit screen's frame (indicator, scroll area, bottom bar). */
export function VisitWizard({ visitId, notes, renderAttachments, aboveIndicator, ...checkout }: VisitWizardProps) {
  const recorder = useWizardRecorder(visitId);

  const renderStep = ({ step, goToStep }: WizardStepContext) => {
    let content: ReactNode;
    switch (step.key) {
      case 'arrival':
        content = <ArrivalStep recorder={recorder} />;
        break;
      case 'care':
        content = <CareStep recorder={recorder} />;
        break;
      case 'medication':
        content = <MedicationStep visitId={visitId} recorder={recorder} />;
        break;
      case 'leaving':
        content = <LeavingStep recorder={recorder} />;
        break;
      case 'notes':
        content = <NotesStep notes={notes} editable={recorder.editable} />;
        break;
      case 'submit':
        content = <SummaryStep recorder={recorder} notes={notes} goToStep={goToStep} {...checkout} />;
        break;
    }
    return (
      <>
        <StepHeading step={step} />
        {content}
      </>
    );
  };

  return (
    <VisitWizardFrame
      aboveIndicator={aboveIndicator}
      refreshing={recorder.isLoading}
      onRefresh={() => {
        if (visitId) void useVisitStore.getState().fetchVisitDetail(visitId);
      }}
      renderStep={renderStep}
      renderBelowStep={
        renderAttachments ? ({ step }) => renderAttachments({ visitId: visitId ?? '', currentStep: step.key }) : undefined
      }
    />
  );
}
