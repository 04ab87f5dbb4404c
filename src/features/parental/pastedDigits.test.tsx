import { fireEvent, screen } from '@testing-library/react-native';
import { parentalForms } from './testing/parentalForms';

jest.mock('expo-router', () => jest.requireActual('../../shell/testing/routerDouble').mockExpoRouterModule());

// Each field with its maximum: the task answer takes three digits, the others six.
const fields = parentalForms.flatMap(([form, open, labels]) =>
  labels.map((label) => [form, label, label === 'Ответ' ? 3 : 6, open] as const),
);

// The text is handed over the way the platform would: cut first to the field's own length
// limit, if it sets one (Android's length filter, the browser's maxlength).
const pastes: [string, string][] = [
  [' 123 456 ', '123456'],
  ['123-456', '123456'],
  ['PIN: 123456', '123456'],
  ['１２３ ４５６', '123456'],
  ['1234567', '123456'],
];

describe.each(fields)('%s, field %j (up to %i digits)', (_form, label, max, open) => {
  it.each(pastes)('keeps the digits of the pasted %j', async (pasted, kept) => {
    await open();
    const field = await screen.findByLabelText(label);
    const limit: unknown = field.props.maxLength;
    fireEvent.changeText(field, typeof limit === 'number' ? pasted.slice(0, limit) : pasted);
    expect(screen.getByLabelText(label).props.value).toBe(kept.slice(0, max));
  });
});
