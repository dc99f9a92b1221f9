/*
 * Runs the two sheets that complete a tap on "Given" or "Not Given". The tap stores the medication
 * and opens a sheet; the choice is joined with that medication and handed to onAnswer. The caller
 * must render `sheets`, or the handlers have nothing to open.
 */
import { useRef } from 'react';

import type { VisitMedication } from '@/core/stores/visitTypes';

import { MEDICATION_REASONS, MEDICATION_STOCK_STATUS } from '../careOptions';
import { SelectSheet, type SelectSheetHandle } from '../pickers/SelectSheet';

export type MedicationAnswer = { status: 'GIVEN'; stock: string } | { status: 'NOT_GIVEN'; reason: string };

/**
 * "Given" asks the stock level seen, "Not Given" the reason, each in its one-choice sheet. The medication of the
 * last tap is the one answered; a sheet closed without a choice records nothing.
 */
export function useMedicationSheets(onAnswer: (medication: VisitMedication, answer: MedicationAnswer) => Promise<unknown>) {
  const stockSheet = useRef<SelectSheetHandle>(null);
  const reasonSheet = useRef<SelectSheetHandle>(null);
  // A ref, so a choice reads the latest tap without waiting for a render.
  const chosen = useRef<VisitMedication | null>(null);

  const ask = (medication: VisitMedication, sheet: typeof stockSheet) => {
    chosen.current = medication;
    sheet.current?.open();
  };

  const answer = async (make: () => MedicationAnswer | undefined) => {
    const medication = chosen.current;
    // An empty selection gives undefined and records nothing.
    const picked = make();
    if (!medication || !picked) return;
    try {
      await onAnswer(medication, picked);
    } finally {
      // If B is tapped while the answer for A is still being saved, `chosen` already holds B and
      // must stay, or B's choice would be dropped.
      if (chosen.current === medication) chosen.current = null;
    }
  };

  const sheets = (
    <>
      <SelectSheet
        ref={stockSheet}
        title="Medication Stock Level"
        options={MEDICATION_STOCK_STATUS}
        showConfirm={false}
        onSelect={([stock]) => void answer(() => (stock ? { status: 'GIVEN', stock } : undefined))}
      />
      <SelectSheet
        ref={reasonSheet}
        title="Reason Not Given"
        options={MEDICATION_REASONS}
        showConfirm={false}
        onSelect={([reason]) => void answer(() => (reason ? { status: 'NOT_GIVEN', reason } : undefined))}
      />
    </>
  );

  return {
    handleGiven: (medication: VisitMedication) => ask(medication, stockSheet),
    handleNotGiven: (medication: VisitMedication) => ask(medication, reasonSheet),
    sheets,
  };
}
