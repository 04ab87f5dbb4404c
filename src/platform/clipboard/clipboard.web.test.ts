/*
 * Runs the writer against a navigator.clipboard that each test defines itself, covering a
 * successful write, an absent clipboard and a refused write.
 */
import { writeClipboard } from './clipboard';

const original = Object.getOwnPropertyDescriptor(navigator, 'clipboard');
/**
 * The property must be configurable, or the next test could not redefine it and the hook below
 * could not restore or delete it.
 */
const setClipboard = (value: unknown) =>
  Object.defineProperty(navigator, 'clipboard', { value, configurable: true });
afterEach(() => {
  if (original !== undefined) Object.defineProperty(navigator, 'clipboard', original);
  else Reflect.deleteProperty(navigator, 'clipboard');
});

describe('writeClipboard in the preview', () => {
  it("writes through the browser's clipboard", async () => {
    const writeText = jest.fn().mockResolvedValue(undefined);
    setClipboard({ writeText });
    await writeClipboard('parent@example.org');
    expect(writeText).toHaveBeenCalledWith('parent@example.org');
  });

  it.each([
    ['the page has no clipboard', undefined],
    ['the browser refuses', { writeText: () => Promise.reject(new Error('NotAllowedError')) }],
  ])('fails when %s', async (_name, clipboard) => {
    setClipboard(clipboard);
    await expect(writeClipboard('x')).rejects.toThrow();
  });
});
