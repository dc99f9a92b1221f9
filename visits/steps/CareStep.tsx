/*
 * Shows a card per care category and records the answers through the wizard's recorder. A card
 * opens its sheet through a ref. Five categories save straight from that sheet; fluids, food, skin
 * and environment hold the first answer in `partial`, open a second sheet and save both answers as
 * one event. The cards read their completed mark and summary from the recorder's `latest`, so this
 * component keeps no copy of what was saved.
 */
import type { IconName } from '@/ui/icons';
import { useRef, type RefObject } from 'react';
import { View } from 'react-native';

import { Colors } from '@/ui/Colors';
import {
  asTextOptions,
  BEHAVIOUR_TYPES,
  ENVIRONMENT_ACTIONS,
  ENVIRONMENTAL_RISKS,
  FLUID_AMOUNTS,
  FLUID_TYPES,
  FOOD_ASSISTANCE,
  MEAL_TYPES,
  MOBILITY_OPTIONS,
  PERSONAL_CARE_OPTIONS,
  SKIN_AREAS,
  SKIN_CONDITIONS,
  TOILETING_OPTIONS,
  WELLBEING_OPTIONS,
} from '../careOptions';
import { CareCard } from '../pickers/CareCard';
import { SelectSheet, type SelectSheetHandle } from '../pickers/SelectSheet';
import type { WizardRecorder } from './useWizardRecorder';
import { eventSummary, type Payload } from './wizardRecords';

/**
 * The sheet hands back text, so the amounts are offered as text and parsed to a number again when
 * one is picked.
 */
const AMOUNT_OPTIONS = asTextOptions(FLUID_AMOUNTS);

type Sheet = RefObject<SelectSheetHandle | null>;
/** The nine care categories: each card opens its first question; two-stage ones hold the first answer. */
export function CareStep({ recorder }: { recorder: WizardRecorder }) {
  const { latest, editable, saveEvent } = recorder;
  // The first half of a two-stage answer, until its second question is answered or another one starts.
  const partial = useRef<Payload | null>(null);

  // One handle per sheet. Nine are opened by cards; `fluidAmount`, `assistance`, `skinCondition`
  // and `action` have no card and are opened only by `firstStage`, once there is a first answer to
  // complete.
  const personal = useRef<SelectSheetHandle>(null);
  const fluidType = useRef<SelectSheetHandle>(null);
  const fluidAmount = useRef<SelectSheetHandle>(null);
  const mealType = useRef<SelectSheetHandle>(null);
  const assistance = useRef<SelectSheetHandle>(null);
  const mobility = useRef<SelectSheetHandle>(null);
  const toileting = useRef<SelectSheetHandle>(null);
  const skinAreas = useRef<SelectSheetHandle>(null);
  const skinCondition = useRef<SelectSheetHandle>(null);
  const hydration = useRef<SelectSheetHandle>(null);
  const behaviour = useRef<SelectSheetHandle>(null);
  const risks = useRef<SelectSheetHandle>(null);
  const action = useRef<SelectSheetHandle>(null);

  // Replaces whatever was held, so an abandoned first answer cannot leak into a new one. Nothing
  // is saved yet: closing the second sheet without an answer leaves no event.
  const firstStage = (field: string, value: unknown, next: Sheet) => {
    // Held in a ref, not state: the value is in place before the next sheet opens, and holding it
    // causes no render.
    partial.current = { [field]: value };
    next.current?.open();
  };

  // Joins the held answer with the second one under the field names given. For fluids, a held
  // `fluid_type` and a picked 250 are saved as one `FLUIDS` event with `fluid_type` and
  // `amount_ml: 250`.
  const secondStage = (eventType: string, firstField: string, field: string, value: unknown) => {
    const held = partial.current;
    // The held answer must belong to this category. If `meal_type` is held when a fluid amount
    // arrives, `fluid_type` is undefined and nothing is saved, so answers from two categories are
    // never mixed.
    if (!held || held[firstField] === undefined) return;
    // Cleared before the save starts, so a second selection finds nothing held and cannot record
    // the event twice. Whatever the save's outcome, another answer starts from the first question.
    partial.current = null;
    void saveEvent(eventType, { [firstField]: held[firstField], [field]: value });
  };

  // `type` must equal the event type that the card's sheets finally save, or the card would never
  // show as completed. For two-stage cards that save is in the second sheet: `sheet` is
  // `fluidType`, while `FLUIDS` is saved from `fluidAmount`. Titles serve as React keys and must
  // stay unique.
  const cards: { title: string; icon: IconName; color: string; sheet: Sheet; type: string }[] = [
    { title: 'Personal Care', icon: 'body-outline', color: Colors.primary, sheet: personal, type: 'PERSONAL_CARE' },
    { title: 'Fluids', icon: 'water-outline', color: '#4CA8E8', sheet: fluidType, type: 'FLUIDS' },
    { title: 'Food', icon: 'restaurant-outline', color: '#E8A04C', sheet: mealType, type: 'FOOD' },
    { title: 'Mobility', icon: 'walk-outline', color: '#7C4CE8', sheet: mobility, type: 'MOBILITY' },
    { title: 'Toileting', icon: 'water-outline', color: '#4CE8A0', sheet: toileting, type: 'TOILETING' },
    { title: 'Skin Integrity', icon: 'body-outline', color: '#E84C7C', sheet: skinAreas, type: 'SKIN_INTEGRITY' },
    { title: 'Wellbeing / Hydration', icon: 'happy-outline', color: '#4CE8E8', sheet: hydration, type: 'HYDRATION_STATUS' },
    { title: 'Behaviour Changes', icon: 'pulse-outline', color: '#E8E84C', sheet: behaviour, type: 'BEHAVIOUR_CHANGE' },
    { title: 'Environment', icon: 'home-outline', color: '#8C4CE8', sheet: risks, type: 'ENVIRONMENTAL_RISK' },
  ];

  // The sheets stay mounted beside the cards so that their refs are filled when a card is pressed.
  // Each hands its selection over as an array: single-choice handlers take the first entry,
  // multi-select ones keep the whole list. No question here asks how behaviour differs from usual,
  // so that field is sent as `UNKNOWN`.
  return (
    <View>
      {cards.map((card) => (
        <CareCard
          key={card.title}
          title={card.title}
          icon={card.icon}
          iconColor={card.color}
          completed={latest[card.type] !== undefined}
          summary={eventSummary(latest[card.type])}
          disabled={!editable}
          onPress={() => card.sheet.current?.open()}
        />
      ))}

      <SelectSheet
        ref={personal}
        title="Personal Care"
        options={PERSONAL_CARE_OPTIONS}
        multiSelect
        onSelect={(items) => void saveEvent('PERSONAL_CARE', { items })}
      />
      <SelectSheet
        ref={fluidType}
        title="Select Fluid Type"
        options={FLUID_TYPES}
        showConfirm={false}
        onSelect={([value]) => firstStage('fluid_type', value, fluidAmount)}
      />
      <SelectSheet
        ref={fluidAmount}
        title="Select Amount"
        options={AMOUNT_OPTIONS}
        showConfirm={false}
        onSelect={([value]) => {
          // `parseInt` reads leading digits, so "250 ml" would give 250. Text that does not start
          // with a number gives NaN; nothing is saved then, and the fluid type stays held.
          const ml = Number.parseInt(value, 10);
          if (Number.isInteger(ml)) secondStage('FLUIDS', 'fluid_type', 'amount_ml', ml);
        }}
      />
      <SelectSheet
        ref={mealType}
        title="Select Meal Type"
        options={MEAL_TYPES}
        showConfirm={false}
        onSelect={([value]) => firstStage('meal_type', value, assistance)}
      />
      <SelectSheet
        ref={assistance}
        title="Food Assistance"
        options={FOOD_ASSISTANCE}
        showConfirm={false}
        onSelect={([value]) => secondStage('FOOD', 'meal_type', 'assistance', value)}
      />
      <SelectSheet
        ref={mobility}
        title="Mobility"
        options={MOBILITY_OPTIONS}
        multiSelect
        onSelect={(items) => void saveEvent('MOBILITY', { items })}
      />
      <SelectSheet
        ref={toileting}
        title="Toileting"
        options={TOILETING_OPTIONS}
        multiSelect
        onSelect={(items) => void saveEvent('TOILETING', { items })}
      />
      <SelectSheet
        ref={skinAreas}
        title="Skin Areas Checked"
        options={SKIN_AREAS}
        multiSelect
        onSelect={(areas) => firstStage('areas', areas, skinCondition)}
      />
      <SelectSheet
        ref={skinCondition}
        title="Skin Condition"
        options={SKIN_CONDITIONS}
        showConfirm={false}
        onSelect={([value]) => secondStage('SKIN_INTEGRITY', 'areas', 'condition', value)}
      />
      <SelectSheet
        ref={hydration}
        title="Hydration Status"
        options={WELLBEING_OPTIONS}
        showConfirm={false}
        onSelect={([status]) => void saveEvent('HYDRATION_STATUS', { status })}
      />
      <SelectSheet
        ref={behaviour}
        title="Behaviour Observed"
        options={BEHAVIOUR_TYPES}
        multiSelect
        onSelect={(behaviours) => void saveEvent('BEHAVIOUR_CHANGE', { behaviours, change_from_usual: 'UNKNOWN' })}
      />
      <SelectSheet
        ref={risks}
        title="Environmental Risks"
        options={ENVIRONMENTAL_RISKS}
        multiSelect
        onSelect={(values) => firstStage('risks', values, action)}
      />
      <SelectSheet
        ref={action}
        title="Action Taken"
        options={ENVIRONMENT_ACTIONS}
        showConfirm={false}
        onSelect={([value]) => secondStage('ENVIRONMENTAL_RISK', 'risks', 'action_taken', value)}
      />
    </View>
  );
}
