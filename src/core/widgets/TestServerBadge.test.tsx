/*
 * Renders the badge around a stateful child, then saves and resets the server override, checking
 * that the banner comes and goes while the child's element and its count survive.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';
import { ServerOverride } from '../services/ServerOverride';
import { TestServerBadge } from './TestServerBadge';

function Counter() {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {count}
    </button>
  );
}

describe('TestServerBadge', () => {
  it('shows the banner while a custom server is in use, keeping the app beneath mounted', async () => {
    render(
      <TestServerBadge>
        <Counter />
      </TestServerBadge>,
    );
    expect(screen.queryByTestId('test-server-badge')).not.toBeInTheDocument();
    const app = screen.getByRole('button');
    // Raises the count to 1 before the switch; a remounted Counter would start again at 0 and fail
    // the last check.
    act(() => app.click());

    await act(() => ServerOverride.save('test.pravik.uz'));
    expect(screen.getByTestId('test-server-badge')).toHaveTextContent('TEST SERVER');

    // The override lives outside the rendered tree, so unmounting would not clear it; this reset
    // also leaves no custom server behind.
    await act(() => ServerOverride.reset());
    expect(screen.queryByTestId('test-server-badge')).not.toBeInTheDocument();
    // Same element with its state: switching servers did not remount the app.
    expect(screen.getByRole('button')).toBe(app);
    expect(app).toHaveTextContent('1');
  });
});
