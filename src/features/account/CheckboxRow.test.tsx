/*
 * Renders the row in the app's providers and checks what assistive technology sees and what a
 * press reports. The row keeps no state of its own: `checked` comes in as a prop and a press only
 * asks for the opposite value.
 */
import { fireEvent, isHiddenFromAccessibility, screen } from '@testing-library/react-native';
import { renderInApp } from '../../shell/testing/testServices';
import { CheckboxRow } from './CheckboxRow';

const LABEL = 'Принимаю пользовательское соглашение';

function show(checked: boolean, disabled?: boolean) {
  const onChange = jest.fn();
  renderInApp(<CheckboxRow label={LABEL} checked={checked} onChange={onChange} disabled={disabled} />);
  return { onChange, row: screen.getByRole('checkbox', { name: LABEL }) };
}

describe.each([
  { checked: false, icon: 'checkbox-blank-outline' },
  { checked: true, icon: 'checkbox-marked' },
])('a row that is checked: $checked', ({ checked, icon }) => {
  it('announces its state and asks for the opposite one when pressed', () => {
    const { onChange, row } = show(checked);
    if (checked) expect(row).toBeChecked();
    else expect(row).not.toBeChecked();
    fireEvent.press(row);
    // The prop never changes here, so the callback's argument is the only sign of the press.
    expect(onChange).toHaveBeenCalledWith(!checked);
  });

  it('is the only control: the box is a hidden picture of the state', () => {
    show(checked);
    // Hidden elements are included, so a nested second checkbox would be counted even if
    // concealed.
    expect(screen.getAllByRole('checkbox', { includeHiddenElements: true })).toHaveLength(1);
    expect(isHiddenFromAccessibility(screen.UNSAFE_getByProps({ name: icon }))).toBe(true);
  });
});

it('a disabled row says so and ignores presses', () => {
  const { onChange, row } = show(true, true);
  expect(row).toBeDisabled();
  // Disabling must not hide the checked state.
  expect(row).toBeChecked();
  fireEvent.press(row);
  expect(onChange).not.toHaveBeenCalled();
});
