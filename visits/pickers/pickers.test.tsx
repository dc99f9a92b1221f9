/*
 * Exercises the pickers through what a user meets: texts, roles, and checked or enabled states.
 * The sheet tests share `renderSheet`, which mounts the sheet hidden, so each has to call `open`
 * before it looks for a row. Labels and codes come from the real option lists, so renaming an
 * option there also means changing the expectations here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Modal } from 'react-native';

import { SKIN_AREAS, WELLBEING_OPTIONS } from '../careOptions';
import { CareCard } from './CareCard';
import { EmotionPicker } from './EmotionPicker';
import { SelectSheet, type SelectSheetHandle, type SelectSheetProps } from './SelectSheet';

/**
 * `props` is spread last and so overrides any default. A test that passes its own `onSelect` would
 * leave the returned mock without calls.
 */
function renderSheet(props: Partial<SelectSheetProps> = {}) {
  const ref = createRef<SelectSheetHandle>();
  const onSelect = jest.fn();
  render(<SelectSheet ref={ref} title="Skin Areas Checked" options={SKIN_AREAS} onSelect={onSelect} {...props} />);
  // Reads `ref.current` at the time of the call, since the handle may have been rebuilt by then;
  // `act` applies the state changes before the next expectation runs.
  const open = () => act(() => ref.current!.open());
  return { ref, onSelect, open };
}

// The icon font settles once, after the first draw; let it do so before the tests count anything.
beforeAll(async () => {
  render(<CareCard title="warm-up" icon="walk-outline" completed onPress={() => undefined} />);
  // An empty async `act` gives pending promises a turn and applies the state updates they cause.
  await act(async () => undefined);
});

/**
 * Accepts either role because the sheet draws checkboxes for several choices and radios for one. A
 * string name must match in full, so "Low" does not find "Very low".
 */
const tick = (label: string) => fireEvent.press(screen.getByRole(/checkbox|radio/, { name: label }));
/**
 * Matches by prefix, as the text carries a count when several choices are allowed.
 */
const confirmButton = () => screen.getByRole('button', { name: /^Confirm/ });

describe('SelectSheet', () => {
  it('stays hidden until opened', () => {
    const { open } = renderSheet();
    expect(screen.queryByText('Heels')).toBeNull();
    open();
    expect(screen.getByText('Skin Areas Checked')).toBeTruthy();
    expect(screen.getByText('Heels')).toBeTruthy();
  });

  it('reports several choices in the order they were ticked', () => {
    const { onSelect, open } = renderSheet({ multiSelect: true });
    open();
    // The list runs through ['HEELS'], ['HEELS', 'BACK'], ['BACK'] and ['BACK', 'HEELS'], which
    // tells tick order apart from both first-tick order and a set of all taps.
    tick('Heels');
    tick('Back');
    tick('Heels');
    tick('Heels');
    expect(screen.getByText('Confirm (2 selected)')).toBeTruthy();
    fireEvent.press(confirmButton());
    expect(onSelect).toHaveBeenCalledWith(['BACK', 'HEELS']);
    expect(screen.queryByText('Heels')).toBeNull();
  });

  it('keeps the confirm button disabled until something is ticked', () => {
    const { onSelect, open } = renderSheet({ multiSelect: true });
    open();
    expect(screen.getByText('Confirm (0 selected)')).toBeTruthy();
    expect(confirmButton()).toBeDisabled();
    fireEvent.press(confirmButton());
    expect(onSelect).not.toHaveBeenCalled();
    tick('Sacrum');
    expect(screen.getByText('Confirm (1 selected)')).toBeTruthy();
    expect(confirmButton()).toBeEnabled();
  });

  it('starts every opening from the initial values', () => {
    const { open, ref } = renderSheet({ multiSelect: true });
    open();
    tick('Heels');
    // Closing leaves the tick in the state; the next `open` is what clears it, by going back to
    // the empty default.
    act(() => ref.current!.close());
    open();
    expect(screen.getByRole('checkbox', { name: 'Heels' })).not.toBeChecked();
    expect(screen.getByText('Confirm (0 selected)')).toBeTruthy();
  });

  it('opens with the given initial values ticked', () => {
    // Initial values are codes while rows are found by label, hence 'ARMS' here and 'Arms' below.
    const { open } = renderSheet({ multiSelect: true, initialValues: ['ARMS'] });
    open();
    expect(screen.getByRole('checkbox', { name: 'Arms' })).toBeChecked();
    expect(screen.getByText('Confirm (1 selected)')).toBeTruthy();
  });

  // Each entry pairs the name for `%s` with a way to dismiss the sheet. The ways are functions
  // because nothing is rendered yet when this table is built. The back action has no element to
  // press, so its event is fired on the `Modal` itself.
  it.each([
    ['the backdrop', () => fireEvent.press(screen.getByTestId('select-sheet-backdrop'))],
    ['the close icon', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['the back action', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('closed by %s it reports nothing', (_how, close) => {
    const { onSelect, open } = renderSheet({ multiSelect: true });
    open();
    // With something ticked, a dismissal that wrongly reported the selection would be caught.
    tick('Heels');
    close();
    expect(screen.queryByText('Heels')).toBeNull();
    expect(onSelect).not.toHaveBeenCalled();
  });

  it('without a confirm button reports exactly one value and closes at once', () => {
    const { onSelect, open } = renderSheet({ title: 'Hydration Status', options: WELLBEING_OPTIONS, showConfirm: false });
    open();
    expect(screen.queryByRole('button', { name: /^Confirm/ })).toBeNull();
    tick('Low');
    // Counted separately, because `toHaveBeenCalledWith` also passes when there are further calls.
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(onSelect).toHaveBeenCalledWith(['LOW']);
    expect(screen.queryByText('Well hydrated')).toBeNull();
  });

  it('with one choice and a confirm button keeps only the last tap', () => {
    const { onSelect, open } = renderSheet({ title: 'Hydration Status', options: WELLBEING_OPTIONS });
    open();
    expect(confirmButton()).toBeDisabled();
    tick('Low');
    // Replaces ['LOW'] with ['ADEQUATE'] rather than adding to it.
    tick('Adequate');
    expect(screen.getByText('Confirm')).toBeTruthy();
    fireEvent.press(confirmButton());
    expect(onSelect).toHaveBeenCalledWith(['ADEQUATE']);
  });

  it('draws an alert row in the error colour with its mark', () => {
    const { open } = renderSheet({ title: 'Hydration Status', options: WELLBEING_OPTIONS, showConfirm: false });
    open();
    // The colour is written out instead of read from `Colors`, so a change to the theme's error
    // text colour has to be repeated here. "Low" serves as the ordinary row for comparison.
    expect(screen.getByText('Very low')).toHaveStyle({ color: '#9C5652' });
    expect(screen.getByText('Low')).not.toHaveStyle({ color: '#9C5652' });
  });
});

describe('CareCard', () => {
  it('shows its summary and a tick when completed', () => {
    const onPress = jest.fn();
    render(<CareCard title="Mobility" icon="walk-outline" completed summary="2 recorded" onPress={onPress} />);
    expect(screen.getByText('2 recorded')).toBeTruthy();
    // The press lands on the title and climbs to the card's `Pressable`, the nearest parent with a
    // handler.
    fireEvent.press(screen.getByText('Mobility'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows no summary line for an empty summary', () => {
    // Counts the texts holding at least one character, and unmounts so that each render stands
    // alone. Icons may be drawn as text as well, so the counts are compared with one another and
    // not with a fixed number.
    const texts = (summary?: string) => {
      const view = render(<CareCard title="Food" icon="restaurant-outline" completed={false} summary={summary} onPress={() => undefined} />);
      const count = view.queryAllByText(/./).length;
      view.unmount();
      return count;
    };
    expect(texts('')).toBe(texts(undefined));
    expect(texts('Recorded')).toBe(texts(undefined) + 1);
  });

  it('takes no press when disabled', () => {
    const onPress = jest.fn();
    render(<CareCard title="Food" icon="restaurant-outline" completed={false} disabled onPress={onPress} />);
    fireEvent.press(screen.getByText('Food'));
    expect(onPress).not.toHaveBeenCalled();
  });
});

describe('EmotionPicker', () => {
  it('reports the tapped code, also when it is the chosen one', () => {
    const onSelect = jest.fn();
    render(<EmotionPicker value="CALM" onSelect={onSelect} />);
    expect(screen.getByRole('radio', { name: 'Calm / Neutral' })).toBeChecked();
    fireEvent.press(screen.getByText('Calm / Neutral'));
    fireEvent.press(screen.getByText('In Pain / Uncomfortable'));
    // `value` stays "CALM" throughout, so the first tap hits the chosen button; the full call list
    // proves both taps and their order.
    expect(onSelect.mock.calls).toEqual([['CALM'], ['PAIN']]);
  });

  it('shows none chosen for a code it does not know', () => {
    render(<EmotionPicker value={42} onSelect={() => undefined} />);
    // Checked before the loop, which would pass without testing anything if no button were found.
    expect(screen.getAllByRole('radio')).toHaveLength(6);
    for (const button of screen.getAllByRole('radio')) expect(button).not.toBeChecked();
  });

  it('takes no press when disabled', () => {
    const onSelect = jest.fn();
    render(<EmotionPicker onSelect={onSelect} disabled />);
    fireEvent.press(screen.getByText('Happy / Content'));
    expect(onSelect).not.toHaveBeenCalled();
  });
});
