import { act, render, screen } from '@testing-library/react';

describe('DeferredTooltip', () => {
  afterEach(() => {
    vi.doUnmock('@mui/material/Tooltip');
  });

  it('shows the element named by its title until the tooltip is in, then the same element under it', async () => {
    vi.resetModules();
    // The tooltip's code held back: a first screen painted before it arrived.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    vi.doMock('@mui/material/Tooltip', async () => {
      await held;
      return vi.importActual('@mui/material/Tooltip');
    });
    const { DeferredTooltip, tooltipReady } = await import('./deferred_tooltip');
    const { FirstScreen } = await import('../first_screen');
    render(
      <>
        <DeferredTooltip title="Retour">
          <button type="button">←</button>
        </DeferredTooltip>
        <DeferredTooltip title="Plus">
          <button type="button" aria-label="Menu">
            ⋮
          </button>
        </DeferredTooltip>
      </>,
    );
    const back = screen.getByRole('button', { name: 'Retour' });
    expect(screen.getByRole('button', { name: 'Menu' })).toBeInTheDocument();
    // The tooltip marks the element it wraps.
    expect(back).not.toHaveAttribute('data-mui-internal-clone-element');

    // Asked for only once the first screen is painted, and still in flight.
    FirstScreen.notePainted();
    release();
    await act(() => tooltipReady);
    expect(screen.getByRole('button', { name: 'Retour' })).toHaveAttribute('data-mui-internal-clone-element');
  });
});
