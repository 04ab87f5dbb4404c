import { fireEvent, screen, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';
import { ParentAction } from '../../core/parental/records';
import { useConfirmExternalAction } from '../../shell/exits/ParentGate';
import { renderInApp } from '../../shell/testing/testServices';
import { keyboardOverForm } from '../../shell/ui/KeyboardAware.testing';
import { ParentEmailDialog } from './ParentEmailDialog';
import { ParentGateHost } from './ParentGateHost';
import { ParentPinSettings } from './ParentPinSettings';
import { ParentProtected } from './ParentProtected';
import {
  FakeSession,
  fakeParental,
  grantFor,
  parentalServices,
  parentProfile,
  pinChallenge,
  taskChallenge,
} from './testing/parentalDoubles';

jest.mock('expo-router', () => ({ useRouter: () => ({ back: jest.fn(), canGoBack: () => true }) }));


function Leave() {
  const confirm = useConfirmExternalAction();
  return (
    <Pressable accessibilityRole="button" onPress={() => void confirm()}>
      <Text>Наружу</Text>
    </Pressable>
  );
}

function services(challenge = pinChallenge()) {
  const parental = fakeParental();
  parental.challenge.mockResolvedValue(challenge);
  parental.requestEmail.mockResolvedValue({ requestId: 'r-1', retryAfter: 60 });
  return parentalServices(parental, new FakeSession(parentProfile(7)));
}

async function openGate(challenge: ReturnType<typeof pinChallenge>) {
  renderInApp(
    <ParentGateHost>
      <Leave />
    </ParentGateHost>,
    { services: services(challenge) },
  );
  fireEvent.press(screen.getByRole('button', { name: 'Наружу' }));
  await screen.findByText('Для взрослых');
}

// Each parental form, the fields it shows and the button under them.
const forms: [string, () => Promise<unknown>, string[], string][] = [
  ['the gate dialog with a PIN', () => openGate(pinChallenge()), ['Родительский PIN'], 'Продолжить'],
  ['the gate dialog with a task', () => openGate(taskChallenge()), ['Ответ'], 'Продолжить'],
  [
    'the check as a page',
    async () => {
      renderInApp(<ParentProtected action={ParentAction.settings} page={() => null} />, {
        services: services(),
      });
      await screen.findByLabelText('Родительский PIN');
    },
    ['Родительский PIN'],
    'Продолжить',
  ],
  [
    'the PIN settings',
    async () => {
      renderInApp(<ParentPinSettings grant={grantFor(7)} viaEmail={false} onClose={jest.fn()} />, {
        services: services(),
      });
    },
    ['Новый PIN', 'Повторите PIN'],
    'Сохранить PIN',
  ],
  [
    'the e-mail code dialog',
    async () => {
      renderInApp(<ParentEmailDialog purpose="reset" onClose={jest.fn()} />, { services: services() });
      fireEvent.press(screen.getByRole('button', { name: 'Отправить код' }));
      await screen.findByLabelText('Код из письма');
    },
    ['Код из письма'],
    'Подтвердить',
  ],
];

describe.each(forms)('%s', (_name, open, fields, action) => {
  it('keeps its fields and its button above the keyboard', async () => {
    await open();
    const root = keyboardOverForm();
    for (const field of fields) expect(within(root).getByLabelText(field)).toBeOnTheScreen();
    expect(within(root).getByRole('button', { name: action })).toBeOnTheScreen();
  });
});
