/*
 * Checks the wording of the setup offer and where its buttons lead. A stand-alone router object
 * writes each navigation into a shared list, so a test can compare both the calls and their order.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderInApp } from '../../shell/testing/testServices';
import { ParentSetupOffer } from './ParentSetupOffer';

const calls: string[] = [];
const router = {
  canGoBack: () => true,
  back: () => calls.push('back'),
  push: (href: string) => calls.push(`push ${href}`),
  replace: (href: string) => calls.push(`replace ${href}`),
};

jest.mock('expo-router', () => ({ useRouter: () => router }));

beforeEach(() => {
  // Emptied in place, because the router's methods write to this same array.
  calls.length = 0;
});

describe('ParentSetupOffer', () => {
  it('explains what the PIN protects and what skipping means', () => {
    renderInApp(<ParentSetupOffer />);
    expect(screen.getByRole('header', { name: 'Защита покупок и настроек' })).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Установите родительский PIN для доступа к покупке подписки, внешним ссылкам и важным настройкам.\n\n' +
          'Если пропустить этот шаг, перед покупками и внешними переходами потребуется выполнить задание для взрослого. Установить PIN можно позже в профиле.',
      ),
    ).toBeOnTheScreen();
  });

  it('"Установить PIN" closes the offer, then opens the parental settings', () => {
    renderInApp(<ParentSetupOffer />);
    fireEvent.press(screen.getByRole('button', { name: 'Установить PIN' }));
    // Compares the whole list, so a swapped order or an additional navigation fails too.
    expect(calls).toEqual(['back', 'push /profile/parental']);
  });

  // The back button of the title bar must act exactly like the skip button.
  it.each([['Не сейчас'], ['Назад']])('"%s" only closes the offer', (name) => {
    renderInApp(<ParentSetupOffer />);
    fireEvent.press(screen.getByRole('button', { name }));
    expect(calls).toEqual(['back']);
  });
});
