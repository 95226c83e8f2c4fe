// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { SECTION_FAILURE_LOG, SectionErrorBoundary } from './SectionErrorBoundary';

/**
 * Breaks and mends a section on demand to check how the error boundary shows, retries and forgets
 * a failure. A name held in this set makes the section throw while it renders, so a test can
 * change the outcome without touching any props. The set starts empty for each test.
 */
let failing: Set<string>;
const failure = new Error('la sección se rompió');

function Section({ name }: { name: string }) {
  if (failing.has(name)) throw failure;
  return <p>sección {name}</p>;
}

/**
 * The name is also the reset key, so rendering another name is a section change to the boundary.
 */
const shown = (name: string) => (
  <SectionErrorBoundary resetKey={name}>
    <Section name={name} />
  </SectionErrorBoundary>
);

let logged: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  failing = new Set();
  // React and the boundary report caught errors through console.error; the spy keeps them quiet
  // and records the calls.
  logged = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => {
  cleanup();
  logged.mockRestore();
});

it('shows the failure instead of the section and writes it to the diagnostic log', () => {
  failing.add('movies');
  render(shown('movies'));
  expect(screen.getByRole('alert').textContent).toContain('⚠');
  expect(screen.getByText('Esta sección ha fallado y no se puede mostrar.')).toBeTruthy();
  expect(logged).toHaveBeenCalledWith(SECTION_FAILURE_LOG, failure, expect.any(String));
});

it('retries in place: the section is built again', () => {
  failing.add('movies');
  render(shown('movies'));
  fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
  // The section is still in the set, so this first retry throws again and the alert returns.
  expect(screen.getByRole('alert')).toBeTruthy();

  failing.clear();
  fireEvent.click(screen.getByRole('button', { name: 'Reintentar' }));
  expect(screen.getByText('sección movies')).toBeTruthy();
  expect(screen.queryByRole('alert')).toBeNull();
});

it('switching to another section and back shows the failed one fresh', () => {
  failing.add('movies');
  const { rerender } = render(shown('movies'));
  expect(screen.getByRole('alert')).toBeTruthy();

  rerender(shown('series'));
  expect(screen.getByText('sección series')).toBeTruthy();

  failing.clear();
  rerender(shown('movies'));
  expect(screen.getByText('sección movies')).toBeTruthy();
});

it('a new section that fails at once shows the failure', () => {
  const { rerender } = render(shown('series'));
  failing.add('movies');
  // The new key clears the failed flag and the child throws in the same update, so the error has
  // to win over the reset.
  rerender(shown('movies'));
  expect(screen.getByRole('alert')).toBeTruthy();
});
