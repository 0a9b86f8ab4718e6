// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { Button, Dialog, TextField } from '@mui/material';
import { startTransition, useEffect } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DialogSlot } from '@/widgets/dialog-host.tsx';
import { useFocusOnOpen } from '@/widgets/use-focus-on-open.ts';
import { renderHost } from './dialog-test-support.tsx';

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function Answer({ slot, label }: { slot: DialogSlot<string>; label: string }) {
  return (
    <Dialog open={slot.open} slotProps={{ transition: { onExited: slot.onExited } }}>
      <Button onClick={() => slot.close(label)}>{label}</Button>
    </Dialog>
  );
}

/** Closes itself as soon as it is mounted, as a progress dialog does whose work is already done. */
function DoneAtOnce({ slot }: { slot: DialogSlot<string> }) {
  useEffect(() => slot.close('done'), [slot]);
  return (
    <Dialog open={slot.open} slotProps={{ transition: { onExited: slot.onExited } }}>
      quick
    </Dialog>
  );
}

function Typed({ slot }: { slot: DialogSlot<string> }) {
  const field = useFocusOnOpen<HTMLInputElement>(slot.open);
  return (
    <Dialog open={slot.open} slotProps={{ transition: { onExited: slot.onExited } }}>
      <TextField inputRef={field} slotProps={{ htmlInput: { 'aria-label': 'Password' } }} />
    </Dialog>
  );
}

const mountedDialogs = () => document.querySelectorAll('.MuiDialog-root').length;

describe('the dialog host', () => {
  it('opens a dialog, answers its result and unmounts it after it has left', async () => {
    const context = renderHost();
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = context.dialogs.show<string>((slot) => <Answer slot={slot} label="Yes" />);
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Yes' }));
    await expect(result).resolves.toBe('Yes');
    await waitFor(() => expect(mountedDialogs()).toBe(0));
  });

  it('leaves nothing behind for a dialog closed before it opened, and opens the next one', async () => {
    const context = renderHost();
    let quick: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      quick = context.dialogs.show<string>((slot) => <DoneAtOnce slot={slot} />);
    });
    await expect(quick).resolves.toBe('done');
    await waitFor(() => expect(mountedDialogs()).toBe(0));
    act(() => {
      void context.dialogs.show<string>((slot) => <Answer slot={slot} label="Next" />);
    });
    expect(await screen.findByRole('button', { name: 'Next' })).toBeTruthy();
    expect(mountedDialogs()).toBe(1);
  });

  it('leaves nothing behind for a dialog closed in the same render that was to open it', async () => {
    const frames: FrameRequestCallback[] = [];
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    const context = renderHost();
    const slots: DialogSlot<string>[] = [];
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = context.dialogs.show<string>((slot) => {
        slots.push(slot);
        return <Answer slot={slot} label="Late" />;
      });
    });
    act(() => {
      for (const frame of frames.splice(0)) frame(0);
      startTransition(() => slots.at(-1)!.close('closed'));
    });
    await expect(result).resolves.toBe('closed');
    expect(slots.some((s) => s.open)).toBe(false);
    await waitFor(() => expect(mountedDialogs()).toBe(0));
  });

  it('gives the field asked for the focus once the dialog is open', async () => {
    const context = renderHost();
    act(() => {
      void context.dialogs.show<string>((slot) => <Typed slot={slot} />);
    });
    const field = await screen.findByRole('textbox', { name: 'Password' });
    await waitFor(() => expect(document.activeElement).toBe(field));
  });
});
