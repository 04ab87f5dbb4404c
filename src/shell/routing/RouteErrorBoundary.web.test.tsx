/*
 * Renders the boundary twice with one thrown error and checks that the user sees the general load
 * message and that the button calls `retry`.
 */
import { GENERIC_LOAD_MESSAGE } from '../../core/api/catalogError';
import { setUnexpectedErrorSink } from '../../core/unexpectedErrors';
import { act } from 'react';
import { renderOnWeb, screen } from '../testing/renderOnWeb';
import { RouteErrorBoundary } from './RouteErrorBoundary';

// The sink outlives a test, so it is cleared, or later errors would land in this test's array.
afterEach(() => setUnexpectedErrorSink(null));

it('reports what the screen threw once, in the preview too, and retries on "Повторить"', () => {
  const reports: unknown[] = [];
  setUnexpectedErrorSink((error) => reports.push(error));
  const thrown = new TypeError('cannot read name of undefined');
  const retry = jest.fn(() => Promise.resolve());
  const { rerender } = renderOnWeb(<RouteErrorBoundary error={thrown} retry={retry} />);
  // The same error object again: reporting on each render would put a second entry in `reports`.
  rerender(<RouteErrorBoundary error={thrown} retry={retry} />);
  expect(screen.getByText(GENERIC_LOAD_MESSAGE)).toBeTruthy();
  const button = screen.getByRole('button', { name: 'Повторить' });
  act(() => button.click());
  expect(retry).toHaveBeenCalledTimes(1);
  expect(reports).toEqual([thrown]);
});
