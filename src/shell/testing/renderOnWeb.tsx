// Renders into the DOM of the web preset (react-native-web), for components that also serve
// the browser preview: keys, focus and roles there are the browser's, not the phone's.
import { fireEvent, screen } from '@testing-library/dom';
import type { ReactElement } from 'react';
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { PaperProvider } from 'react-native-paper';
import type { Services } from '../services';
import { ServicesProvider } from '../ServicesContext';
import { lumoLightTheme } from '../theme/lumoTheme';
import { paperSettings } from '../theme/PaperIcon';
import { testServices } from './testServices';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const mounted: (() => void)[] = [];
afterEach(() => {
  for (const unmount of mounted.splice(0)) unmount();
});

export function renderOnWeb(ui: ReactElement, { services = testServices() }: { services?: Services } = {}) {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const root = createRoot(container);
  const wrap = (element: ReactElement) => (
    <ServicesProvider services={services}>
      <PaperProvider theme={lumoLightTheme} settings={paperSettings}>
        {element}
      </PaperProvider>
    </ServicesProvider>
  );
  act(() => root.render(wrap(ui)));
  mounted.push(() => {
    act(() => root.unmount());
    container.remove();
  });
  return { container, rerender: (next: ReactElement) => act(() => root.render(wrap(next))) };
}

/** The page's queries (the rendered tree is in `document.body`). */
export { screen };

/** A key pressed and let go on the focused element, as a browser sends it. */
export function pressKey(element: HTMLElement, key: string): void {
  act(() => {
    element.focus();
    fireEvent.keyDown(element, { key });
    fireEvent.keyUp(element, { key });
  });
}
