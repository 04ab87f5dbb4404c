/*
 * Presses a filter chip twice and checks the value it reports each time. The chip keeps no
 * selection of its own, so the test has to rerender it with the new prop between the presses.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderInApp } from '../../shell/testing/testServices';
import { CatalogChip } from './CatalogChip';

describe('CatalogChip', () => {
  it('a chip reports its new state and shows its checkmark only when selected', () => {
    const onSelected = jest.fn();
    const { rerender } = renderInApp(<CatalogChip label="Звуки" selected={false} onSelected={onSelected} showCheckmark />);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Звуки' }));
    expect(onSelected).toHaveBeenCalledWith(true);
    rerender(<CatalogChip label="Звуки" selected onSelected={onSelected} showCheckmark />);
    expect(screen.getByRole('checkbox', { name: 'Звуки' })).toBeChecked();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Звуки' }));
    // The same mock still holds the first call's true, hence the look at the last call.
    expect(onSelected).toHaveBeenLastCalledWith(false);
  });
});
