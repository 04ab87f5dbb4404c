/*
 * Covers the row's behaviour in a browser: the state exposed through ARIA and toggling from the
 * keyboard, which the native tests do not exercise.
 */
import { pressKey, renderOnWeb, screen } from '../../shell/testing/renderOnWeb';
import { CheckboxRow } from './CheckboxRow';

const LABEL = 'Принимаю пользовательское соглашение';

it('is a checkbox the browser announces with its state', () => {
  renderOnWeb(<CheckboxRow label={LABEL} checked onChange={jest.fn()} />);
  expect(screen.getByRole('checkbox', { name: LABEL }).getAttribute('aria-checked')).toBe('true');
});

it.each([' ', 'Enter'])('toggles with the key %j like a browser checkbox', (key) => {
  const onChange = jest.fn();
  renderOnWeb(<CheckboxRow label={LABEL} checked={false} onChange={onChange} />);
  pressKey(screen.getByRole('checkbox', { name: LABEL }), key);
  // Exactly one call matters, since the row's own Space handler and the press handling could
  // otherwise both toggle.
  expect(onChange).toHaveBeenCalledTimes(1);
  expect(onChange).toHaveBeenCalledWith(true);
});

it('ignores Space while disabled', () => {
  const onChange = jest.fn();
  renderOnWeb(<CheckboxRow label={LABEL} checked={false} onChange={onChange} disabled />);
  // The row's key handler runs apart from `onPress`, so it has to check `disabled` itself.
  pressKey(screen.getByRole('checkbox', { name: LABEL }), ' ');
  expect(onChange).not.toHaveBeenCalled();
});
