/*
 * Turns the due lists into headed groups of cards, taking the order from SECTIONS and skipping an
 * empty list together with its header. It keeps no state: the open card and the one being posted
 * come in as ids, and a press on a card goes back out through the callbacks.
 */
import { View } from 'react-native';

import { SectionHeader } from './EmarParts';
import { MedCard } from './MedCard';
import { recordableId, SECTIONS } from './marRules';
import type { DueLists, DueMedication, MarStatus } from './marTypes';

export interface EmarSectionsProps {
  lists: DueLists;
  selected: string | undefined;
  /**
   * The id of the medication being posted; while it is set, every card is busy, not just the one
   * it names.
   */
  recording: string | undefined;
  onSelect: (med: Partial<DueMedication>) => void;
  onClear: () => void;
  onAdminister: (med: Partial<DueMedication>, status: MarStatus) => void;
  onRefuse: (med: Partial<DueMedication>) => void;
}

/** The five due lists, each under its own header, in the order a carer works through them. */
export function EmarSections({ lists, selected, recording, onSelect, onClear, onAdminister, onRefuse }: EmarSectionsProps) {
  return (
    <>
      {SECTIONS.filter((look) => lists[look.list].length > 0).map((look) => (
        <View key={look.list}>
          <SectionHeader look={look} count={lists[look.list].length} />
          {lists[look.list].map((med, index) => {
            // May be undefined, hence the explicit checks below: with nothing selected, a bare
            // comparison would match undefined with undefined and open every card without an id.
            const id = recordableId(med);
            return (
              <MedCard
                key={id ?? `#${index}`}
                med={med}
                selected={id !== undefined && id === selected}
                recording={id !== undefined && id === recording}
                busy={recording !== undefined}
                onSelect={() => onSelect(med)}
                onClear={onClear}
                onGiven={() => onAdminister(med, 'given')}
                onRefused={() => onRefuse(med)}
                onNotAvailable={() => onAdminister(med, 'not_available')}
              />
            );
          })}
        </View>
      ))}
    </>
  );
}
