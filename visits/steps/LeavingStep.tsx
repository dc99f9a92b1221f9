import { useRef } from 'react';
import { View } from 'react-native';

import { CLIENT_LOCATIONS, DOOR_STATUS_LEAVING } from '../careOptions';
import { EmotionPicker } from '../pickers/EmotionPicker';
import { SelectSheet, type SelectSheetHandle } from '../pickers/SelectSheet';
import { QuestionCard, SelectField } from './StepParts';
import type { WizardRecorder } from './useWizardRecorder';
import { selectFieldState } from './wizardRecords';

export function LeavingStep({ recorder }: { recorder: WizardRecorder }) {
  const { latest, editable, saveEvent } = recorder;
  const locationSheet = useRef<SelectSheetHandle>(null);
  const doorSheet = useRef<SelectSheetHandle>(null);

  return (
    <View>
      <QuestionCard title="Client Emotion when Leaving">
        <EmotionPicker
          value={latest.CLIENT_EMOTION_LEAVING?.emotion}
          onSelect={(emotion) => void saveEvent('CLIENT_EMOTION_LEAVING', { emotion })}
          disabled={!editable}
        />
      </QuestionCard>
      <QuestionCard title="Client Location when Leaving">
        <SelectField
          label="Client Location when Leaving"
          state={selectFieldState(latest.CLIENT_LOCATION_LEAVING, 'location', CLIENT_LOCATIONS, 'Select location')}
          onPress={() => locationSheet.current?.open()}
          disabled={!editable}
        />
      </QuestionCard>
      <QuestionCard title="Door Status when Leaving">
        <SelectField
          label="Door Status when Leaving"
          state={selectFieldState(latest.DOOR_STATUS_LEAVING, 'status', DOOR_STATUS_LEAVING, 'Select door status')}
          onPress={() => doorSheet.current?.open()}
          disabled={!editable}
        />
      </QuestionCard>

      <SelectSheet
        ref={locationSheet}
        title="Client Location when Leaving"
        options={CLIENT_LOCATIONS}
        showConfirm={false}
        onSelect={([location]) => void saveEvent('CLIENT_LOCATION_LEAVING', { location })}
      />
      <SelectSheet
        ref={doorSheet}
        title="Door Status when Leaving"
        options={DOOR_STATUS_LEAVING}
        showConfirm={false}
        onSelect={([status]) => void saveEvent('DOOR_STATUS_LEAVING', { status })}
      />
    </View>
  );
}
