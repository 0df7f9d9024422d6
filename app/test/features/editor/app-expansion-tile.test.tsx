// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/preact';
import { createRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AppExpansionTile,
  EXPANSION_MS,
  type AppExpansionTileState,
} from '../../../src/widgets/common/app-expansion-tile';
import { PageStorageProvider } from '../../../src/widgets/common/page-storage';

// The first test swaps in fake timers, so the real clock is put back after every test; left faked,
// a later test's timers would stand still until advanced by hand.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

function Choices() {
  return <p>choice</p>;
}

/**
 * Storage is a parameter so that two renders can share one map, which is how a rebuilt section
 * finds its earlier flag. The ref defaults to a fresh one for tests that drive the tile by clicks
 * alone.
 */
function tile(
  storage: Map<string, unknown>,
  initiallyExpanded: boolean,
  ref = createRef<AppExpansionTileState>(),
) {
  return (
    <PageStorageProvider value={storage}>
      <AppExpansionTile
        ref={ref}
        storageKey="kind"
        title="انتخاب"
        initiallyExpanded={initiallyExpanded}
      >
        <Choices />
      </AppExpansionTile>
    </PageStorageProvider>
  );
}

describe('AppExpansionTile', () => {
  it('builds its choices only while open or closing, then lets them go', () => {
    vi.useFakeTimers();
    const storage = new Map<string, unknown>();
    render(tile(storage, false));
    expect(screen.queryByText('choice')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /انتخاب/ }));
    expect(screen.getByText('choice')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /انتخاب/ }));
    expect(screen.getByText('choice')).toBeTruthy();
    // The closing click leaves the choices mounted, and they go once EXPANSION_MS has passed.
    // Advancing the clock inside act applies the resulting state change before the next query
    // looks at the page.
    act(() => void vi.advanceTimersByTime(EXPANSION_MS));
    expect(screen.queryByText('choice')).toBeNull();
  });

  it('keeps its open flag in the screen storage, so a section built again keeps it', () => {
    const storage = new Map<string, unknown>();
    const first = render(tile(storage, true));
    fireEvent.click(screen.getByRole('button', { name: /انتخاب/ }));
    first.unmount();
    // This second render again asks for an open section, so the 'false' expected below can come
    // only from the shared map, not from initiallyExpanded.
    render(tile(storage, true));
    expect(screen.getByRole('button', { name: /انتخاب/ }).getAttribute('aria-expanded')).toBe(
      'false',
    );
  });

  it('collapse closes an open section and leaves a closed one; toggle switches', () => {
    const ref = createRef<AppExpansionTileState>();
    render(tile(new Map(), true, ref));
    const header = () => screen.getByRole('button', { name: /انتخاب/ });
    act(() => ref.current?.collapse());
    expect(header().getAttribute('aria-expanded')).toBe('false');
    // A second collapse tells it apart from toggle, which would open the section again here.
    act(() => ref.current?.collapse());
    expect(header().getAttribute('aria-expanded')).toBe('false');
    act(() => ref.current?.toggle());
    expect(header().getAttribute('aria-expanded')).toBe('true');
  });
});
