/*
 * Renders the offer inside the app's test wrapper with expo-router replaced by a double that
 * records navigation, then checks the wording and the exact navigation each button causes.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { renderInApp } from '../../shell/testing/testServices';
import { ParentSetupOffer } from './ParentSetupOffer';
import { navigations, resetTestRouter } from '../../shell/testing/routerDouble';

// Jest hoists this call above the imports, so the factory loads the double through requireActual
// instead of using an imported name.
jest.mock('expo-router', () => jest.requireActual('../../shell/testing/routerDouble').mockExpoRouterModule());

beforeEach(() => resetTestRouter('/parental-setup'));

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
    // The order is part of the check: the offer is closed before the settings are pushed.
    expect(navigations()).toEqual(['back', 'push /profile/parental']);
  });

  // Comparing the whole list means an extra push after either button would fail too.
  it.each([['Не сейчас'], ['Назад']])('"%s" only closes the offer', (name) => {
    renderInApp(<ParentSetupOffer />);
    fireEvent.press(screen.getByRole('button', { name }));
    expect(navigations()).toEqual(['back']);
  });
});
