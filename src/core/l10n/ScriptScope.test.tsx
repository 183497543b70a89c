/*
 * Renders one small button under the script scope and checks that its text and its render count
 * follow the script setting. The button takes its texts through S.of(), which subscribes it to the
 * scope's context but reads the script from AppScript.instance, so scope and setting both take
 * part. Script changes made while a view is mounted run inside act, so React has applied them
 * before the screen is read.
 */
import { act, render, screen } from '@testing-library/react';
import { memo } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { devicePlatform, type FakeDevicePlatform } from '../../platform/devicePlatform';
import { AppScript, UzScript } from './AppScript';
import { S } from './S';
import { ScriptScope } from './ScriptScope';

/**
 * Looked up on each call, so that a spy or a stored value lands on the platform installed at that
 * moment.
 */
const fake = (): FakeDevicePlatform => devicePlatform() as FakeDevicePlatform;

function RetryButton({ onRender }: { onRender: () => void }) {
  const s = S.of();
  onRender();
  return <button type="button">{s.retry}</button>;
}

/** A parent that never rebuilds on its own, as a memoised screen section would. */
const StillSection = memo(function StillSection({ onRender }: { onRender: () => void }) {
  // With an unchanged onRender, memo skips this section, so a script change can reach the button
  // only through the context.
  return (
    <section>
      <RetryButton onRender={onRender} />
    </section>
  );
});

function app(onRender: () => void = () => undefined) {
  return (
    <ScriptScope>
      <StillSection onRender={onRender} />
    </ScriptScope>
  );
}

describe('S.of under ScriptScope', () => {
  it('shows Latin texts, and switches a view deep in the tree to Cyrillic when the script is set', async () => {
    const onRender = vi.fn();
    render(app(onRender));
    expect(screen.getByRole('button')).toHaveTextContent('Qayta urinish');
    // Taken after mounting, since only the renders added by the switch matter: exactly one.
    const afterMount = onRender.mock.calls.length;

    await act(() => AppScript.instance.set(UzScript.cyrillic));
    expect(screen.getByRole('button')).toHaveTextContent('Қайта уриниш');
    expect(onRender).toHaveBeenCalledTimes(afterMount + 1);
  });

  it('does not rebuild any view when the current script is chosen again, but stores it again', async () => {
    const onRender = vi.fn();
    render(app(onRender));
    await act(() => AppScript.instance.set(UzScript.cyrillic));
    const before = onRender.mock.calls.length;
    // The spy starts after the first set(), so it counts only the repeated choice.
    const writes = vi.spyOn(fake().preferences, 'setString');

    await act(() => AppScript.instance.set(UzScript.cyrillic));
    expect(onRender).toHaveBeenCalledTimes(before);
    expect(writes).toHaveBeenCalledExactlyOnceWith('ui_script', 'cyrillic');
    expect(screen.getByRole('button')).toHaveTextContent('Қайта уриниш');
  });

  it('follows the stored script when the load lands after the first frame', async () => {
    // Written straight to the preferences, so the setting in memory stays Latin until load() runs.
    await fake().preferences.setString('ui_script', 'cyrillic');
    render(app());
    expect(screen.getByRole('button')).toHaveTextContent('Qayta urinish');
    await act(() => AppScript.instance.load());
    expect(screen.getByRole('button')).toHaveTextContent('Қайта уриниш');
  });

  it('switches back to Latin', async () => {
    render(app());
    await act(() => AppScript.instance.set(UzScript.cyrillic));
    await act(() => AppScript.instance.set(UzScript.latin));
    expect(screen.getByRole('button')).toHaveTextContent('Qayta urinish');
  });

  it('reads the script from the setting itself, also for a view outside any scope', async () => {
    await AppScript.instance.set(UzScript.cyrillic);
    // Without a provider the context gives null, which S.of ignores; the script still comes from
    // AppScript.instance.
    render(<RetryButton onRender={() => undefined} />);
    expect(screen.getByRole('button')).toHaveTextContent('Қайта уриниш');
  });
});
