// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Menu, MenuItem } from '@mui/material';
import { useEffect, useRef, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppNavigator, useNavigator, type Navigator } from '@/widgets/app-navigator.tsx';
import { BlockingDialog } from '@/widgets/blocking-dialog.tsx';
import type { DialogSlot } from '@/widgets/dialog-host.tsx';
import { RevealStage, Staged } from '@/widgets/staged-reveal.tsx';
import { settle } from './dialog-test-support.tsx';

afterEach(cleanup);

/** A pushed page that can show a blocking dialog over itself, as a form's question would. */
function FormPage() {
  const [open, setOpen] = useState(false);
  const slot: DialogSlot<void> = { open, close: () => setOpen(false), onExited: () => undefined };
  return (
    <div>
      <p>form page</p>
      <button onClick={() => setOpen(true)}>ask</button>
      <BlockingDialog dialogSlot={slot}>
        <button onClick={() => slot.close()}>answer</button>
      </BlockingDialog>
    </div>
  );
}

/** A pushed page with typed input and a menu, as the aircraft form's type list. */
function MenuPage() {
  const [open, setOpen] = useState(false);
  const anchor = useRef<HTMLButtonElement>(null);
  return (
    <div>
      <input aria-label="registration" defaultValue="D-EABC" />
      <button ref={anchor} onClick={() => setOpen(true)}>
        types
      </button>
      <Menu open={open} anchorEl={anchor.current} onClose={() => setOpen(false)}>
        <MenuItem>a type</MenuItem>
      </Menu>
    </div>
  );
}

function Home() {
  const navigator = useNavigator();
  return (
    <>
      <button onClick={() => navigator.push(<FormPage />)}>open form</button>
      <button onClick={() => navigator.push(<MenuPage />)}>open menu page</button>
    </>
  );
}

async function openFormWithDialog() {
  render(<AppNavigator home={<Home />} />);
  await act(async () => screen.getByText('open form').click());
  await act(async () => screen.getByText('ask').click());
  await settle(20);
}

describe('navigator under a blocking dialog', () => {
  it('keeps the pushed page when the dialog closes itself', async () => {
    await openFormWithDialog();
    await act(async () => screen.getByText('answer').click());
    await settle(50);
    expect(screen.queryByText('form page')).not.toBeNull();
  });

  it('keeps the pushed page when the back action is refused by the dialog', async () => {
    await openFormWithDialog();
    await act(async () => history.back());
    await settle(50);
    expect(screen.queryByText('form page')).not.toBeNull();
    expect(screen.queryByText('answer')).not.toBeNull();
  });

  it('still pops the page on a back action once the dialog is gone', async () => {
    await openFormWithDialog();
    await act(async () => screen.getByText('answer').click());
    // Still fading out: it covers nothing, so the back action is the page's.
    await settle(50);
    await act(async () => history.back());
    await settle(50);
    expect(screen.queryByText('form page')).toBeNull();
  });
});

describe('navigator under an open menu', () => {
  it('closes the menu on a back action and keeps the page with what was typed, then pops on the next', async () => {
    render(<AppNavigator home={<Home />} />);
    await act(async () => screen.getByText('open menu page').click());
    await act(async () => screen.getByText('types').click());
    await settle(20);
    expect(screen.queryByText('a type')).not.toBeNull();
    await act(async () => history.back());
    await settle(400);
    expect(screen.queryByText('a type')).toBeNull();
    expect(screen.getByLabelText<HTMLInputElement>('registration').value).toBe('D-EABC');
    await act(async () => history.back());
    await settle(50);
    expect(screen.queryByLabelText('registration')).toBeNull();
  });
});

describe('a home page prepared ahead', () => {
  /** Counts the makings and the starts of the pages named, as the splash screen and the main app. */
  const log: string[] = [];
  function Counted({ name }: { name: string }) {
    useState(() => log.push(`${name} made`));
    useEffect(() => {
      log.push(`${name} started`);
    }, [name]);
    return <p>{name}</p>;
  }
  let navigator: Navigator | null = null;
  function Splash() {
    navigator = useNavigator();
    return <Counted name="splash" />;
  }
  const mainApp = <Counted name="main" />;

  async function prepare() {
    log.length = 0;
    render(<AppNavigator home={<Splash />} />);
    await act(async () => navigator!.prepareHome(mainApp));
  }

  it('is rendered unseen and starts nothing, beside the home page that stays as it was', async () => {
    await prepare();
    // Prepared again (a start-up run again after a failure): what was rendered stays.
    await act(async () => navigator!.prepareHome(mainApp));
    expect(log).toEqual(['splash made', 'splash started', 'main made']);
    const display = (text: string) => getComputedStyle(screen.getByText(text)).display;
    expect(display('splash')).not.toBe('none');
    expect(display('main')).toBe('none');
  });

  it.each([
    ['the same element only reveals it and starts it', mainApp, ['main started']],
    ['another element is made afresh', <Counted key="other" name="other" />, ['other made', 'other started']],
  ])('replacing the home by %s', async (_, page, expected) => {
    await prepare();
    log.length = 0;
    await act(async () => navigator!.replaceHome(page, 0));
    await settle(20);
    expect(log).toEqual(expected);
    expect(screen.queryByText('splash')).toBeNull();
  });

  it.each([
    ['prepared ahead shows its later parts in steps, a frame each, the main content first', true],
    ['made at its showing shows every part at once', false],
  ])('a page %s', async (_, prepared) => {
    const page = (
      <>
        <Counted name="content" />
        <Staged stage={RevealStage.mapReadouts}>
          <Counted name="overlays" />
        </Staged>
        <Staged stage={RevealStage.navigation}>
          <Counted name="bar" />
        </Staged>
      </>
    );
    // Frames paint only when the test says so.
    const frames: FrameRequestCallback[] = [];
    const paint = vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    log.length = 0;
    render(<AppNavigator home={<Splash />} />);
    if (prepared) await act(async () => navigator!.prepareHome(page));
    log.length = 0;
    // Only what the showing itself runs: no timer has fired yet.
    act(() => navigator!.replaceHome(page, 0));
    const starts = () => log.filter((line) => line.endsWith('started'));
    expect(starts()).toEqual(
      prepared ? ['content started'] : ['content started', 'overlays started', 'bar started'],
    );
    // Timers alone show nothing more: each step waits for the frame of the step before to paint.
    await settle(20);
    expect(starts()).toHaveLength(prepared ? 1 : 3);
    for (let frame = 0; frame < 4; frame++) {
      const due = frames.splice(0);
      await act(async () => due.forEach((cb) => cb(performance.now())));
      await settle(5);
    }
    paint.mockRestore();
    expect(starts()).toEqual(
      prepared
        ? ['content started', 'bar started', 'overlays started']
        : ['content started', 'overlays started', 'bar started'],
    );
    for (const name of ['content', 'overlays', 'bar'])
      expect(getComputedStyle(screen.getByText(name)).display).not.toBe('none');
  });
});
