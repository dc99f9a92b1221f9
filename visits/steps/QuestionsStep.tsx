/*
 * Builds a wizard step from a list of questions and records each answer as its own event. Emotions
 * are picked in place, while a choice opens a sheet and saves as soon as the sheet reports a
 * selection. What is shown comes back from the recorder's latest payload for that event type, so
 * no answer is kept here.
 */
import { useRef } from 'react';
import { View } from 'react-native';

import type { OptionList } from '../careOptions';
import { EmotionPicker } from '../pickers/EmotionPicker';
import { SelectSheet, type SelectSheetHandle } from '../pickers/SelectSheet';
import { QuestionCard, SelectField } from './StepParts';
import type { WizardRecorder } from './useWizardRecorder';
import { selectFieldState } from './wizardRecords';

/** One question of the arrival or leaving step, recorded as its own event. */
export type StepQuestion =
  | { kind: 'emotion'; eventType: string; title: string }
  | {
      kind: 'choice';
      eventType: string;
      title: string;
      /** The payload field that holds the chosen value. */
      field: string;
      options: OptionList<string>;
      placeholder: string;
    };

/**
 * Separate from QuestionsStep because each choice owns a sheet ref, and a hook may not run inside
 * the map over a list of questions.
 */
function ChoiceQuestion({
  question,
  recorder,
}: {
  question: Extract<StepQuestion, { kind: 'choice' }>;
  recorder: WizardRecorder;
}) {
  const sheet = useRef<SelectSheetHandle>(null);
  const { eventType, title, field, options, placeholder } = question;
  // The sheet hands over a list and only its first value is used. With field status and value
  // LOCKED the saved payload is { status: 'LOCKED' }.
  return (
    <>
      <QuestionCard title={title}>
        <SelectField
          label={title}
          state={selectFieldState(recorder.latest[eventType], field, options, placeholder)}
          onPress={() => sheet.current?.open()}
          disabled={!recorder.editable}
        />
      </QuestionCard>
      <SelectSheet
        ref={sheet}
        title={title}
        options={options}
        showConfirm={false}
        onSelect={([value]) => void recorder.saveEvent(eventType, { [field]: value })}
      />
    </>
  );
}

/** A step of single questions: emotions picked in place, choices from a sheet. */
export function QuestionsStep({ questions, recorder }: { questions: readonly StepQuestion[]; recorder: WizardRecorder }) {
  // The event type is the key, so two questions in one list must not share it.
  return (
    <View>
      {questions.map((question) =>
        question.kind === 'emotion' ? (
          <QuestionCard key={question.eventType} title={question.title}>
            <EmotionPicker
              value={recorder.latest[question.eventType]?.emotion}
              onSelect={(emotion) => void recorder.saveEvent(question.eventType, { emotion })}
              disabled={!recorder.editable}
            />
          </QuestionCard>
        ) : (
          <ChoiceQuestion key={question.eventType} question={question} recorder={recorder} />
        ),
      )}
    </View>
  );
}
