/*
 * Follows one layer that stays mounted through closed, open and closed again, using ModalFrame
 * inside a view with hiddenLayerProps. Both take their setting from the same open state: the outer
 * view hides the content while the frame's active flag turns its modal behaviour on and off. The
 * single test checks the role, focus and Escape in each of the three states in turn.
 */
import { act, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { renderOnWeb, screen } from '../testing/renderOnWeb';
import { hiddenLayerProps } from './hiddenLayer';
import { ModalFrame } from './ModalFrame';

/** A layer kept mounted while closed, as the catalogue's sheets are, opened by a button. */
function KeptLayer({ onRequestClose }: { onRequestClose: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Pressable role="button" aria-label="Открыть" onPress={() => setOpen(true)}>
        <Text>Открыть</Text>
      </Pressable>
      <View {...hiddenLayerProps(!open)}>
        <ModalFrame
          label="Сортировка"
          active={open}
          onRequestClose={() => {
            onRequestClose();
            setOpen(false);
          }}
        >
          <Pressable role="button" aria-label="Внутри">
            <Text>Внутри</Text>
          </Pressable>
        </ModalFrame>
      </View>
    </>
  );
}

const escape = () =>
  act(() => {
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    window.dispatchEvent(new KeyboardEvent('keyup', { key: 'Escape', bubbles: true }));
  });

const settle = () =>
  act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 30));
  });

describe('a layer kept mounted while closed', () => {
  it('is no dialog, out of the focus order and deaf to Escape until it opens, then modal as any other', async () => {
    const onRequestClose = jest.fn();
    renderOnWeb(<KeptLayer onRequestClose={onRequestClose} />);
    // Found by its text and then up to the labelled button, since a role query skips elements
    // under aria-hidden. The same element is kept to compare after opening.
    const inside = screen.getByText('Внутри').closest('[aria-label="Внутри"]') as HTMLElement;
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(inside.closest('[inert]')).not.toBeNull();
    expect(inside.closest('[aria-hidden="true"]')).not.toBeNull();
    const opener = screen.getByRole('button', { name: 'Открыть' });
    act(() => opener.focus());
    escape();
    // The closed frame has a close handler too, so a spy left uncalled shows that Escape is
    // ignored while active is false.
    expect(onRequestClose).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(opener);

    act(() => opener.click());
    await settle();
    expect(screen.getByRole('dialog', { name: 'Сортировка' }).getAttribute('aria-modal')).toBe('true');
    expect(inside.closest('[inert]')).toBeNull();
    // The focus lands on the very element found before opening, so the content was revealed and
    // not mounted anew.
    expect(document.activeElement).toBe(inside);

    escape();
    await settle();
    expect(onRequestClose).toHaveBeenCalledTimes(1);
    // The frame is still mounted here. It has only stopped being a dialog, and the focus has gone
    // back to the opener.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(document.activeElement).toBe(opener);
  });
});
