/*
 * Runs one value of each kind through `isShownFailure` and `shownFailure`: a failure meant for the
 * screen comes back as the same object, while anything else is thrown on.
 */
import { MobileApiFailure } from './api/MobileApiFailure';
import { FileSystemError, FormatError, PlatformError } from './errors';
import { isShownFailure, shownFailure } from './failures';
import { KeyValueStoreError } from './ports/KeyValueStore';
import { TransportError } from './ports/Transport';

describe('isShownFailure', () => {
  it.each<[string, unknown]>([
    ['a failure of the service', new MobileApiFailure({ status: 500 })],
    ['a failed exchange', new TransportError('timeout')],
    ['an answer of another shape', new FormatError('Invalid resource')],
    ['a refusing store', new KeyValueStoreError('write', new Error('quota'))],
    ['a host failure', new PlatformError('pdf_viewer_missing')],
    ['a file-system failure', new FileSystemError('PDF storage unavailable')],
  ])('shows %s', (_name, error) => {
    expect(isShownFailure(error)).toBe(true);
    expect(shownFailure(error)).toBe(error);
  });

  // FormatError, PlatformError and FileSystemError all extend Error, so the bare Error row proves
  // that the rule names its classes instead of accepting every Error. The text row covers thrown
  // values that are no objects at all, for which `instanceof` is simply false.
  it.each<[string, unknown]>([
    ['a TypeError', new TypeError("Cannot read properties of undefined (reading 'slug')")],
    ['a RangeError', new RangeError('Invalid array length')],
    ['a ReferenceError', new ReferenceError('x is not defined')],
    ['a bare Error', new Error('unexpected')],
    ['a thrown text', 'oops'],
  ])('throws %s on to the error hooks', (_name, error) => {
    expect(isShownFailure(error)).toBe(false);
    expect(() => shownFailure(error)).toThrow();
  });
});
