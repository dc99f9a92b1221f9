/*
 * Checks the small shared components by what they draw and how they answer a press. Looks are
 * compared as flattened styles against the palette, and button text is also measured with
 * contrastRatio, so a palette change that makes words hard to read fails here. The bell badge is
 * tested through its text function alone, without rendering.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { Button } from './Button';
import { bellBadgeText } from './home/BellBadge';
import { Colors } from './Colors';
import { contrastRatio, MIN_TEXT_CONTRAST } from './contrast';
import { Tones } from './tones';
import { EmptyView as EmptyState } from './StateViews';
import { LoadingOverlay } from './LoadingOverlay';
import { StatusPill } from './StatusPill';
import { SyncIndicator } from './SyncIndicator';

/**
 * Merges nested style arrays into one object in which later entries win. The empty fallback makes
 * a missing style read as undefined instead of throwing.
 */
const styleOf = (element: { props: { style?: unknown } }): Record<string, unknown> =>
  (StyleSheet.flatten(element.props.style as never) as Record<string, unknown> | undefined) ?? {};

describe('StatusPill', () => {
  // The last two rows fix the fallback: an unknown status and a missing one both look scheduled.
  it.each([
    ['IN_PROGRESS', 'IN PROGRESS', Colors.statusInProgress],
    ['COMPLETED', 'COMPLETED', Colors.statusCompleted],
    ['SCHEDULED', 'SCHEDULED', Colors.statusScheduled],
    ['CANCELLED', 'SCHEDULED', Colors.statusScheduled],
    [undefined, 'SCHEDULED', Colors.statusScheduled],
  ])('%s shows %s', (status, text, color) => {
    render(<StatusPill status={status} />);
    const label = screen.getByText(text);
    // The fill sits on the pill around the text, so the check climbs from the label to that view;
    // another wrapper between them would break this path.
    expect(styleOf(label.parent!.parent as never).backgroundColor).toBe(color);
  });
});

describe('Button', () => {
  it('shows a spinner at full opacity and ignores presses while loading', () => {
    const onPress = jest.fn();
    render(<Button title="Save" loading onPress={onPress} />);
    expect(screen.queryByText('Save')).toBeNull();
    // fireEvent looks upwards from the spinner for a press handler, so this stands for a tap in
    // the middle of the button.
    fireEvent.press(screen.getByTestId('button-spinner'));
    expect(onPress).not.toHaveBeenCalled();
    // Loading must not borrow the dimmed look of a disabled button, which the next test expects at
    // 0.5.
    expect(styleOf(screen.getByRole('button')).opacity).toBeUndefined();
  });

  it('is dimmed to half and ignores presses when disabled', () => {
    const onPress = jest.fn();
    render(<Button title="Save" disabled onPress={onPress} />);
    fireEvent.press(screen.getByText('Save'));
    expect(onPress).not.toHaveBeenCalled();
    expect(styleOf(screen.getByRole('button')).opacity).toBe(0.5);
  });

  it('presses through when enabled', () => {
    const onPress = jest.fn();
    render(<Button title="Save" onPress={onPress} variant="danger" size="small" />);
    fireEvent.press(screen.getByText('Save'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The colour comes from the variant and the height from the size, so both have to survive in
    // the merged style.
    expect(styleOf(screen.getByRole('button'))).toMatchObject({ backgroundColor: Colors.error, minHeight: 36 });
  });

  it.each([
    // Look-table fills of the module card and the competency forms: deep enough for white.
    ['the in-progress orange', Tones.warning.color, '#FFFFFF'],
    ['the completed purple', Tones.accent.color, '#FFFFFF'],
    ['the RPL blue', Tones.info.color, '#FFFFFF'],
    // The teal and the pale yellow read only with dark words.
    ['the brand teal', Colors.primary, Colors.ink],
    ['the warning yellow', Colors.warning, Colors.ink],
  ])('on %s (%s) its words and icon are %s, whatever the variant', (_name, fill, words) => {
    // The variant is named on purpose: its own colours must give way to the fill, for the
    // background as well as for the words.
    render(<Button title="Go" icon="play" variant="secondary" fill={fill} onPress={jest.fn()} />);
    const button = screen.getByRole('button');
    expect(styleOf(button).backgroundColor).toBe(fill);
    // Relies on the icon being drawn as a Text ahead of the title; placing it after the title
    // would swap the two names.
    const [glyph, title] = within(button).UNSAFE_queryAllByType(Text);
    expect(styleOf(title).color).toBe(words);
    expect(styleOf(glyph).color).toBe(words);
    // Tests the table as well as the button: a row whose expected words are too faint on its fill
    // fails even when the button draws exactly that.
    expect(contrastRatio(words, fill)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
  });

  it('spins in the colour of the words of its fill', () => {
    render(<Button title="Go" loading fill={Tones.accent.color} onPress={jest.fn()} />);
    expect(screen.getByTestId('button-spinner').props.color).toBe('#FFFFFF');
  });

  // The real check happens in the type checker: if the style prop began to accept a background
  // colour, the expected error would vanish and the directive itself would be reported. The
  // run-time assertion merely uses the value.
  it('takes no fill through its style, where its words would not follow', () => {
    // @ts-expect-error a fill goes through `fill`
    const painted = <Button title="Go" onPress={jest.fn()} style={{ backgroundColor: Tones.warning.color }} />;
    expect(painted).toBeTruthy();
  });
});

describe('SyncIndicator', () => {
  it('draws nothing at 0', () => {
    render(<SyncIndicator pendingCount={0} />);
    expect(screen.toJSON()).toBeNull();
  });

  it('shows the pending count', () => {
    render(<SyncIndicator pendingCount={3} />);
    expect(screen.getByText('3 pending')).toBeTruthy();
  });
});

describe('LoadingOverlay and EmptyState', () => {
  it('draws the overlay only when visible, the message only when given', () => {
    const { rerender } = render(<LoadingOverlay visible={false} message="Loading" />);
    expect(screen.toJSON()).toBeNull();
    rerender(<LoadingOverlay visible />);
    // With no message given, neither the text nor a default for it may appear, while the cover
    // itself is still drawn.
    expect(screen.queryByText('Loading')).toBeNull();
    expect(screen.toJSON()).not.toBeNull();
  });

  it('shows an action button only when one is given', () => {
    const onPress = jest.fn();
    const { rerender } = render(<EmptyState title="No visits" message="Nothing today" />);
    expect(screen.queryByRole('button')).toBeNull();
    // The same mounted view gains the action, and this time goes without a message, so each
    // optional part is left out once.
    rerender(<EmptyState title="No visits" action={{ title: 'Refresh', onPress }} />);
    fireEvent.press(screen.getByText('Refresh'));
    expect(onPress).toHaveBeenCalled();
  });
});

describe('bell badge', () => {
  // The cap starts above 99: 99 is written out and 100 becomes "99+". Zero and NaN give null,
  // which means no badge text.
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [Number.NaN, null],
  ])('%s unread shows %s', (count, text) => expect(bellBadgeText(count)).toBe(text));
});
