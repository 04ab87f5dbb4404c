/*
 * Checks that the screens under BehindLayers leave the accessibility tree while a dialog or menu
 * is open and return once it closes, and that a mounted but inactive layer does not hide them. App
 * draws one screen text plus the layer chosen by its prop, so rerendering with another value opens
 * or closes a layer over the same tree.
 */
import { isHiddenFromAccessibility, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import { Dialog, PaperProvider } from 'react-native-paper';
import { lumoLightTheme } from '../theme/lumoTheme';
import { AppDialog } from './AppDialog';
import { AppMenu } from './AppMenu';
import { BehindLayers } from './BehindLayers';
import { useModalLayer } from './modalLayer';

type Layer = 'none' | 'dialog' | 'menu' | 'kept sheet';

/** A sheet kept mounted, hidden, ahead of its first use. */
function KeptSheet() {
  // With active false the layer is mounted but does not count as open, which is the case the last
  // test relies on.
  const [ref, props] = useModalLayer({ label: 'Фильтры', onRequestClose: () => undefined, active: false });
  return (
    <View ref={ref} {...props}>
      <Text>Фильтры</Text>
    </View>
  );
}

/**
 * The dialog and menu are written inside BehindLayers but are drawn through the portal host of
 * PaperProvider, outside its view. That is how they stay readable while their siblings are hidden.
 */
function App({ layer }: { layer: Layer }) {
  return (
    <PaperProvider theme={lumoLightTheme}>
      <BehindLayers>
        <Text>Каталог</Text>
        {layer === 'dialog' ? (
          <AppDialog title="Меню игры" onDismiss={() => undefined}>
            <Dialog.Content>
              <Text>Внутри</Text>
            </Dialog.Content>
          </AppDialog>
        ) : null}
        {layer === 'menu' ? (
          <AppMenu visible label="Возраст" anchor={{ x: 10, y: 10 }} onDismiss={() => undefined}>
            <Text>Внутри</Text>
          </AppMenu>
        ) : null}
        {layer === 'kept sheet' ? <KeptSheet /> : null}
      </BehindLayers>
    </PaperProvider>
  );
}

/**
 * Hidden elements are included in the search because the text must still be found when it is
 * expected to be hidden.
 */
const screenHidden = () => isHiddenFromAccessibility(screen.getByText('Каталог', { includeHiddenElements: true }));

describe('the screens beneath a modal layer on Android', () => {
  it.each([
    ['a dialog', 'dialog'],
    ['a menu', 'menu'],
  ] as const)('are hidden from TalkBack while %s is open, and the layer is not', (_name, layer) => {
    const view = render(<App layer="none" />);
    // The baseline: without it, a screen that was hidden all along would pass the next check.
    expect(screenHidden()).toBe(false);
    view.rerender(<App layer={layer} />);
    expect(screenHidden()).toBe(true);
    expect(isHiddenFromAccessibility(screen.getByText('Внутри', { includeHiddenElements: true }))).toBe(false);
    view.rerender(<App layer="none" />);
    expect(screenHidden()).toBe(false);
  });

  it('stay readable beside a layer kept mounted while closed', () => {
    render(<App layer="kept sheet" />);
    expect(screenHidden()).toBe(false);
  });
});
