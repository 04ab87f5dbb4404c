/*
 * Swaps the registry lookup for a spy, so no native module is needed: the text must reach
 * setString unchanged, and a lookup that gives null must end in a rejected promise, not a silent
 * success.
 */
import { TurboModuleRegistry } from 'react-native';
import { writeClipboard } from './clipboard';

afterEach(() => jest.restoreAllMocks());

describe('writeClipboard on Android', () => {
  it("writes through React Native's own clipboard module", async () => {
    const setString = jest.fn();
    const get = jest.spyOn(TurboModuleRegistry, 'get').mockReturnValue({ setString } as never);
    await writeClipboard('parent@example.org');
    expect(get).toHaveBeenCalledWith('Clipboard');
    expect(setString).toHaveBeenCalledWith('parent@example.org');
  });

  it('fails, rather than pretending, when the build has no clipboard module', async () => {
    jest.spyOn(TurboModuleRegistry, 'get').mockReturnValue(null);
    await expect(writeClipboard('x')).rejects.toThrow('Clipboard unavailable');
  });
});
