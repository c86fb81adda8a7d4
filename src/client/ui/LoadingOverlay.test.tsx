/*
 * Renders one button under the overlay in both states and checks that `shown` switches two things
 * together: the grey layer and the inert wrapper around the screen.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { LoadingOverlay } from './LoadingOverlay';

function renderOverlay(shown: boolean) {
  return render(
    <LoadingOverlay shown={shown}>
      <button type="button">Lecture</button>
    </LoadingOverlay>,
  );
}

describe('LoadingOverlay', () => {
  it('hidden: the screen shows as is and takes input', () => {
    renderOverlay(false);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByRole('button', { name: 'Lecture' }).closest('[inert]')).toBeNull();
  });

  it('shown: a grey layer with a centred indicator over a visible screen that takes no input', () => {
    renderOverlay(true);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    const layer = screen.getByTestId('loading-overlay');
    expect(layer).toHaveStyle({
      position: 'fixed',
      backgroundColor: 'rgba(158, 158, 158, 0.8)',
      alignItems: 'center',
      justifyContent: 'center',
    });
    // Found by its text, since inert content is left out of the accessibility tree. `toBeVisible`
    // judges the styles of the button and its ancestors, not what lies over it.
    const button = screen.getByText('Lecture');
    expect(button).toBeVisible();
    expect(button.closest('[inert]')).not.toBeNull();
  });
});
