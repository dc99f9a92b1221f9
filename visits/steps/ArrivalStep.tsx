import { useRef } from 'react';
import { View } from 'react-native';

import { CLIENT_LOCATIONS, DOOR_STATUS_ARRIVAL } from '../careOptions';
import { EmotionPicker } from '../pickers/EmotionPicker';
import { SelectSheet, type SelectSheetHandle } from '../pickers/SelectSheet';
import { QuestionCard, SelectField } from './StepParts';
import type { WizardRecorder } from './useWizardRecorder';
import { selectFieldState } from './wizardRecords';

export function ArrivalStep({ recorder }: { recorder: WizardRecorder }) {
  const { latest, editable, saveEvent } = recorder;
  const doorSheet = useRef<SelectSheetHandle>(null);
  const locationSheet = useRef<SelectSheetHandle>(null);

  return (
    <View>
      <QuestionCard title="Door Status on Arrival">
        <SelectField
          label="Door Status on Arrival"
          state={selectFieldState(latest.ARRIVAL_DOOR_STATUS, 'status', DOOR_STATUS_ARRIVAL, 'Select door status')}
          onPress={() => doorSheet.current?.open()}
          disabled={!editable}
        />
      </QuestionCard>
      <QuestionCard title="Client Emotion on Arrival">
        <EmotionPicker
          value={latest.CLIENT_EMOTION_ARRIVAL?.emotion}
          onSelect={(emotion) => void saveEvent('CLIENT_EMOTION_ARRIVAL', { emotion })}
          disabled={!editable}
        />
      </QuestionCard>
      <QuestionCard title="Client Location on Arrival">
        <SelectField
          label="Client Location on Arrival"
          state={selectFieldState(latest.CLIENT_LOCATION_ARRIVAL, 'location', CLIENT_LOCATIONS, 'Select location')}
          onPress={() => locationSheet.current?.open()}
          disabled={!editable}
        />
      </QuestionCard>

      <SelectSheet
        ref={doorSheet}
        title="Door Status on Arrival"
        options={DOOR_STATUS_ARRIVAL}
        showConfirm={false}
        onSelect={([status]) => void saveEvent('ARRIVAL_DOOR_STATUS', { status })}
      />
      <SelectSheet
        ref={locationSheet}
        title="Client Location on Arrival"
        options={CLIENT_LOCATIONS}
        showConfirm={false}
        onSelect={([location]) => void saveEvent('CLIENT_LOCATION_ARRIVAL', { location })}
      />
    </View>
  );
}
