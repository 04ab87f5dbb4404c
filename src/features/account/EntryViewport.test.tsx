/*
 * Drives the viewport with hand-made layout events, because the test renderer measures nothing
 * itself. The child is a mock that prints its flags as words, so the text shows the chosen layout
 * and the call count shows redraws.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';
import type { EntryViewportFlags } from './EntryViewport';
import { EntryViewport } from './EntryViewport';

function setup() {
  const content = jest.fn(({ wide, short }: EntryViewportFlags) => (
    <Text>{`${wide ? 'wide' : 'narrow'} ${short ? 'short' : 'tall'}`}</Text>
  ));
  render(<EntryViewport>{content}</EntryViewport>);
  const layout = (width: number, height: number) =>
    fireEvent(screen.UNSAFE_getByType(ScrollView), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height } },
    });
  return { content, layout };
}

it('lays the content out for the space it measures', () => {
  const { layout } = setup();
  layout(1280, 664);
  expect(screen.getByText('wide tall')).toBeOnTheScreen();
  layout(390, 500);
  expect(screen.getByText('narrow short')).toBeOnTheScreen();
});

it('draws the content again only when a measurement changes its flags', () => {
  const { content, layout } = setup();
  layout(1280, 664);
  // Taken after the first event, since mounting has already drawn the content from the window
  // size.
  const drawn = content.mock.calls.length;
  // Another height of the same kind of space: only the viewport's own size changes.
  layout(1280, 700);
  expect(content).toHaveBeenCalledTimes(drawn);
  // Only `short` flips here, so exactly one more call is due.
  layout(1280, 500);
  expect(content).toHaveBeenCalledTimes(drawn + 1);
  expect(screen.getByText('wide short')).toBeOnTheScreen();
});
