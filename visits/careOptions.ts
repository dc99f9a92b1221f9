// The fixed vocabulary of a visit record: every answer a carer gives is the `value` of one row of one of
// these lists, and that value is what goes into the event payload.

export interface SelectOption<V extends string | number = string> {
  /**
   * The recorded code, unique within its list. Changing it changes what new records hold, while a
   * label can be reworded freely.
   */
  readonly value: V;
  /**
   * The text shown to the carer; it must not be empty.
   */
  readonly label: string;
  /** Glyph drawn before the label in an option sheet. */
  readonly icon?: string;
  /**
   * Six-digit hex in capitals; only the rows of `CLIENT_EMOTIONS` set it.
   */
  readonly color?: string;
  /** The answer signals a risk; the back end works out the visit's alerts from it. */
  readonly isAlert?: true;
}

/**
 * Readonly because the lists are declared `as const`, and a readonly tuple does not fit a mutable
 * array type.
 */
export type OptionList<V extends string | number = string> = readonly SelectOption<V>[];

/**
 * `as const` keeps each code as a literal type, and `satisfies` checks the row shape without
 * widening it; together they let `OptionValue` give the exact union of codes. Here OPEN raises no
 * alert, only UNSAFE does.
 */
export const DOOR_STATUS_ARRIVAL = [
  { value: 'UNLOCKED', label: 'Door unlocked' },
  { value: 'LOCKED', label: 'Door locked' },
  { value: 'OPEN', label: 'Door open' },
  { value: 'OTHER_OPENED', label: 'Someone else opened the door' },
  { value: 'UNSAFE', label: 'Door left open / unsafe', isAlert: true },
] as const satisfies OptionList;

/**
 * The codes differ from those on arrival even where the meaning is close: LOCKED_BY_CARER here,
 * LOCKED there. A label must therefore be looked up in the list for the right moment of the visit.
 */
export const DOOR_STATUS_LEAVING = [
  { value: 'LOCKED_BY_CARER', label: 'Locked by carer' },
  { value: 'UNLOCKED_PREFERENCE', label: 'Left unlocked (client preference)' },
  { value: 'FAMILY_PRESENT', label: 'Family/visitor present' },
  { value: 'EMERGENCY_SERVICES', label: 'Left with emergency services' },
  { value: 'UNABLE_TO_SECURE', label: 'Unable to secure door', isAlert: true },
] as const satisfies OptionList;

/**
 * The only list with icons and colours. WITHDRAWN and LOW share one glyph, so colour and label
 * tell them apart. No row is an alert, not even PAIN or DISTRESSED, and the tests hold it to that.
 * CALM and WITHDRAWN also occur in `BEHAVIOUR_TYPES` under shorter labels.
 */
export const CLIENT_EMOTIONS = [
  { value: 'HAPPY', label: 'Happy / Content', icon: 'emoji-happy', color: '#7CB97C' },
  { value: 'CALM', label: 'Calm / Neutral', icon: 'emoji-neutral', color: '#7CA8D4' },
  { value: 'WITHDRAWN', label: 'Quiet / Withdrawn', icon: 'emoji-sad', color: '#9CA8B3' },
  { value: 'LOW', label: 'Low / Sad', icon: 'emoji-sad', color: '#A8A0D4' },
  { value: 'PAIN', label: 'In Pain / Uncomfortable', icon: 'warning', color: '#E8A87C' },
  { value: 'DISTRESSED', label: 'Agitated / Distressed', icon: 'alert-circle', color: '#D4756F' },
] as const satisfies OptionList;

/**
 * Where the client was found. ON_FLOOR is the single alert among them.
 */
export const CLIENT_LOCATIONS = [
  { value: 'BED', label: 'In bed' },
  { value: 'ARMCHAIR', label: 'In armchair' },
  { value: 'SOFA', label: 'On sofa' },
  { value: 'KITCHEN', label: 'In kitchen' },
  { value: 'BATHROOM', label: 'In bathroom' },
  { value: 'ON_FLOOR', label: 'On the floor', isAlert: true },
  { value: 'OUTSIDE', label: 'Outside' },
  { value: 'AT_DOOR', label: 'At the door' },
  { value: 'WITH_VISITOR', label: 'With family/visitor' },
] as const satisfies OptionList;

/**
 * None of these tasks is an alert, which the tests check. PAD_CHANGED is also a code of
 * `TOILETING_OPTIONS` with the same label, so the code alone does not tell which field it was
 * recorded under.
 */
export const PERSONAL_CARE_OPTIONS = [
  { value: 'FULL_BODY_WASH', label: 'Full body wash' },
  { value: 'SHOWER', label: 'Shower' },
  { value: 'STRIP_WASH', label: 'Strip wash' },
  { value: 'CREAM_APPLIED', label: 'Cream applied' },
  { value: 'CLOTHES_CHANGED', label: 'Clothes changed' },
  { value: 'PAD_CHANGED', label: 'Pad changed' },
  { value: 'ORAL_CARE', label: 'Oral care' },
  { value: 'HAIR_CARE', label: 'Hair care' },
  { value: 'SHAVING', label: 'Shaving' },
  { value: 'PRESSURE_AREA_CHECK', label: 'Pressure area check' },
  { value: 'CATHETER_STOMA_SUPPORT', label: 'Catheter/Stoma support' },
] as const satisfies OptionList;

/**
 * The thickness level is part of the code, so a thickened drink needs no second field for it. How
 * much was drunk is a separate answer from `FLUID_AMOUNTS`.
 */
export const FLUID_TYPES = [
  { value: 'WATER', label: 'Water' },
  { value: 'JUICE', label: 'Juice' },
  { value: 'TEA', label: 'Tea' },
  { value: 'COFFEE', label: 'Coffee' },
  { value: 'SQUASH', label: 'Squash' },
  { value: 'FORTIFIED_DRINK', label: 'Fortified drink' },
  { value: 'THICKENED_LEVEL_1', label: 'Thickened fluid (Level 1)' },
  { value: 'THICKENED_LEVEL_2', label: 'Thickened fluid (Level 2)' },
  { value: 'THICKENED_LEVEL_3', label: 'Thickened fluid (Level 3)' },
] as const satisfies OptionList;

/** Whole millilitres: recorded as numbers, never as their labels. */
export const FLUID_AMOUNTS = [
  { value: 50, label: '50ml' },
  { value: 100, label: '100ml' },
  { value: 150, label: '150ml' },
  { value: 200, label: '200ml' },
  { value: 250, label: '250ml' },
] as const satisfies OptionList<number>;

/**
 * Names the meal only; the help given and the share eaten come from `FOOD_ASSISTANCE`.
 */
export const MEAL_TYPES = [
  { value: 'BREAKFAST', label: 'Breakfast' },
  { value: 'LUNCH', label: 'Lunch' },
  { value: 'DINNER', label: 'Dinner' },
  { value: 'SNACK', label: 'Snack' },
  { value: 'FORTIFIED_SNACK', label: 'Fortified snack' },
  { value: 'DESSERT', label: 'Dessert' },
] as const satisfies OptionList;

/**
 * Mixes the help given with the outcome of the meal. The share eaten is part of a text code such
 * as PARTIAL_25, not a number like the fluid amounts, so it cannot be added up directly.
 */
export const FOOD_ASSISTANCE = [
  { value: 'PREPARED_MEAL', label: 'Prepared meal' },
  { value: 'HEATED_MEAL', label: 'Heated meal' },
  { value: 'ASSISTED_EATING', label: 'Assisted eating' },
  { value: 'FULLY_FED', label: 'Fully fed' },
  { value: 'MEAL_REFUSED', label: 'Meal refused' },
  { value: 'PARTIAL_25', label: 'Partial meal eaten (25%)' },
  { value: 'PARTIAL_50', label: 'Partial meal eaten (50%)' },
  { value: 'PARTIAL_75', label: 'Partial meal eaten (75%)' },
] as const satisfies OptionList;

/**
 * Five kinds of help and one observation; the observation, FALL_RISK_OBSERVED, is the only alert.
 */
export const MOBILITY_OPTIONS = [
  { value: 'ASSISTED_WALKING', label: 'Assisted walking' },
  { value: 'HOIST_USED', label: 'Hoist used' },
  { value: 'STAND_AID_USED', label: 'Stand aid used' },
  { value: 'BED_REPOSITIONING', label: 'Bed repositioning' },
  { value: 'WHEELCHAIR_TRANSFER', label: 'Wheelchair transfer' },
  { value: 'FALL_RISK_OBSERVED', label: 'Fall risk observed', isAlert: true },
] as const satisfies OptionList;

/**
 * PAD_CHECK and PAD_CHANGED are separate codes, so a check without a change can be recorded. No
 * row here is an alert, CONSTIPATION_NOTED included.
 */
export const TOILETING_OPTIONS = [
  { value: 'TOILET_ASSISTED', label: 'Assisted to toilet' },
  { value: 'COMMODE_USED', label: 'Commode used' },
  { value: 'PAD_CHECK', label: 'Pad check' },
  { value: 'PAD_CHANGED', label: 'Pad changed' },
  { value: 'CATHETER_EMPTIED', label: 'Catheter bag emptied' },
  { value: 'STOMA_CARE', label: 'Stoma care' },
  { value: 'BOWEL_MOVEMENT', label: 'Bowel movement' },
  { value: 'CONSTIPATION_NOTED', label: 'Constipation noted' },
] as const satisfies OptionList;

/**
 * Places on the body only; what was seen there comes from `SKIN_CONDITIONS`. OTHER is a code of
 * `MEDICATION_REASONS` too.
 */
export const SKIN_AREAS = [
  { value: 'HEELS', label: 'Heels' },
  { value: 'SACRUM', label: 'Sacrum' },
  { value: 'BACK', label: 'Back' },
  { value: 'ELBOWS', label: 'Elbows' },
  { value: 'ARMS', label: 'Arms' },
  { value: 'LEGS', label: 'Legs' },
  { value: 'ABDOMEN', label: 'Abdomen' },
  { value: 'OTHER', label: 'Other' },
] as const satisfies OptionList;

/**
 * The three alert rows are pinned by the tests in this order, so flagging another condition or
 * moving one of them means changing the tests as well. CARER_CONCERNED appears again in
 * `ENVIRONMENTAL_RISKS`, also as an alert.
 */
export const SKIN_CONDITIONS = [
  { value: 'INTACT', label: 'Intact' },
  { value: 'REDNESS', label: 'Redness' },
  { value: 'DRY_SKIN', label: 'Dry skin' },
  { value: 'BRUISING', label: 'Bruising' },
  { value: 'BROKEN', label: 'Broken skin', isAlert: true },
  { value: 'PRESSURE_AREA', label: 'Pressure area developing', isAlert: true },
  { value: 'DRESSING_IN_PLACE', label: 'Dressing in place' },
  { value: 'DRESSING_CHANGED', label: 'Dressing changed' },
  { value: 'CARER_CONCERNED', label: 'Carer concerned', isAlert: true },
] as const satisfies OptionList;

/**
 * Hydration levels. ADEQUATE, LOW and VERY_LOW are also stock levels in `MEDICATION_STOCK_STATUS`;
 * in both lists the alert starts at VERY_LOW, not at LOW.
 */
export const WELLBEING_OPTIONS = [
  { value: 'WELL_HYDRATED', label: 'Well hydrated' },
  { value: 'ADEQUATE', label: 'Adequate' },
  { value: 'LOW', label: 'Low' },
  { value: 'VERY_LOW', label: 'Very low', isAlert: true },
] as const satisfies OptionList;

/**
 * Only AGGRESSIVE is an alert. CALM reads "Calm" here but "Calm / Neutral" among the emotions, so
 * the two lists cannot stand in for each other.
 */
export const BEHAVIOUR_TYPES = [
  { value: 'CALM', label: 'Calm' },
  { value: 'ANXIOUS', label: 'Anxious' },
  { value: 'CONFUSED', label: 'Confused' },
  { value: 'WITHDRAWN', label: 'Withdrawn' },
  { value: 'AGITATED', label: 'Agitated' },
  { value: 'TEARFUL', label: 'Tearful' },
  { value: 'AGGRESSIVE', label: 'Aggressive', isAlert: true },
  { value: 'REPETITIVE', label: 'Repetitive questioning' },
  { value: 'WANDERING', label: 'Wandering' },
  { value: 'UNUSUAL', label: 'Unusual behaviour' },
] as const satisfies OptionList;

/**
 * Most rows are noted without an alert: NO_FOOD raises one, NO_FRIDGE and NO_COOKER do not. The
 * tests pin the three alerts and their order. DOOR_UNLOCKED is this list's own code, apart from
 * UNLOCKED in `DOOR_STATUS_ARRIVAL`.
 */
export const ENVIRONMENTAL_RISKS = [
  { value: 'CLUTTERED', label: 'Cluttered environment' },
  { value: 'TRIP_HAZARDS', label: 'Trip hazards' },
  { value: 'WET_FLOOR', label: 'Wet floor' },
  { value: 'UNSAFE_FURNITURE', label: 'Unsafe furniture' },
  { value: 'POOR_LIGHTING', label: 'Poor lighting' },
  { value: 'HEATING_OFF', label: 'Heating off', isAlert: true },
  { value: 'NO_FOOD', label: 'No food in home', isAlert: true },
  { value: 'NO_FRIDGE', label: 'No working fridge' },
  { value: 'NO_COOKER', label: 'No working cooker' },
  { value: 'MEDICATION_OUT', label: 'Medication left out' },
  { value: 'PETS_RISK', label: 'Pets causing risk' },
  { value: 'SMOKING_RISK', label: 'Smoking risk' },
  { value: 'DOOR_UNLOCKED', label: 'Door unlocked' },
  { value: 'CARER_CONCERNED', label: 'Carer concerned', isAlert: true },
] as const satisfies OptionList;

/**
 * What was done about a risk from `ENVIRONMENTAL_RISKS`; no answer here is an alert,
 * UNABLE_TO_RESOLVE included.
 */
export const ENVIRONMENT_ACTIONS = [
  { value: 'INFORMED_OFFICE', label: 'Informed office' },
  { value: 'REMOVED_HAZARD', label: 'Removed hazard' },
  { value: 'UNABLE_TO_RESOLVE', label: 'Unable to resolve' },
  { value: 'NO_ACTION_NEEDED', label: 'No action needed' },
] as const satisfies OptionList;

/** Stock left after a dose; the two alert levels also make the store record a stock event. */
export const MEDICATION_STOCK_STATUS = [
  { value: 'ADEQUATE', label: 'Adequate' },
  { value: 'LOW', label: 'Low' },
  { value: 'VERY_LOW', label: 'Very low', isAlert: true },
  { value: 'OUT_OF_STOCK', label: 'Out of stock', isAlert: true },
] as const satisfies OptionList;

/**
 * NO_STOCK is a reason and carries no alert flag; the flagged code for an empty supply is
 * OUT_OF_STOCK in `MEDICATION_STOCK_STATUS`.
 */
export const MEDICATION_REASONS = [
  { value: 'REFUSED', label: 'Refused' },
  { value: 'ASLEEP', label: 'Asleep' },
  { value: 'NOT_IN_PACK', label: 'Not in blister pack' },
  { value: 'NO_STOCK', label: 'No stock' },
  { value: 'OTHER', label: 'Other' },
] as const satisfies OptionList;

/** Every list by its name, for code that needs to walk them all. */
export const CARE_OPTION_LISTS = {
  DOOR_STATUS_ARRIVAL,
  DOOR_STATUS_LEAVING,
  CLIENT_EMOTIONS,
  CLIENT_LOCATIONS,
  PERSONAL_CARE_OPTIONS,
  FLUID_TYPES,
  FLUID_AMOUNTS,
  MEAL_TYPES,
  FOOD_ASSISTANCE,
  MOBILITY_OPTIONS,
  TOILETING_OPTIONS,
  SKIN_AREAS,
  SKIN_CONDITIONS,
  WELLBEING_OPTIONS,
  BEHAVIOUR_TYPES,
  ENVIRONMENTAL_RISKS,
  ENVIRONMENT_ACTIONS,
  MEDICATION_STOCK_STATUS,
  MEDICATION_REASONS,
} as const;

/**
 * Derived from the object, so a list added there joins this union by itself.
 */
export type CareOptionListName = keyof typeof CARE_OPTION_LISTS;

/** The code type of one list ("LOW" | "ADEQUATE" | …). */
export type OptionValue<L extends OptionList<string | number>> = L[number]['value'];

/**
 * The label of `value` within one list; undefined when the list has no such row. The same code means different
 * things in different lists, so a label is only ever looked up in the list of the field it was recorded under.
 * Values of another type (a number where a code belongs, or the reverse) match nothing.
 */
export function optionLabel(list: OptionList<string | number>, value: unknown): string | undefined {
  // `value` may be anything read from a record, so undefined, null and objects end here.
  if (typeof value !== 'string' && typeof value !== 'number') return undefined;
  // Strict equality: 250 finds "250ml" in `FLUID_AMOUNTS`, the text "250" finds nothing. Codes are
  // unique within a list, so the first match is the only one.
  return list.find((row) => row.value === value)?.label;
}

/** A list whose values are offered as text, for a sheet that works on text codes. */
export function asTextOptions(list: OptionList<string | number>): OptionList<string> {
  // Each row is copied, so the source list keeps its numbers. { value: 250, label: "250ml" }
  // becomes { value: "250", label: "250ml" }. A choice made from the copy is text and must be
  // turned back into a number before it is recorded or passed to `optionLabel` with the numeric
  // list.
  return list.map((row) => ({ ...row, value: String(row.value) }));
}
