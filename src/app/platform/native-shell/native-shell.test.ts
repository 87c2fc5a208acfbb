import { NavigationEnd, NavigationStart } from '@angular/router';
import { SystemBarsStyle } from '@capacitor/core';
import { Subject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';

import { backAction } from './back-action';
import { deepLinkPath } from './deep-link-path';
import { BACK_BUTTON_PRIORITY, NativeShell, type NativeShellParts } from './native-shell';
import { whenStartLeft } from './start-left';

describe('deepLinkPath', () => {
  it.each([
    ['zentaro://bus-stop/s1', '/bus-stop/s1'],
    ['zentaro:///poi/p-2', '/poi/p-2'],
    ['https://links.example.com/offer/o3?utm=x#top', '/offer/o3'],
    ['https://links.example.com/city/5f1e2d3c4b5a/', '/city/5f1e2d3c4b5a'],
    ['https://links.example.com/poi/caf%C3%A9', undefined],
    ['https://links.example.com/poi/a%2Fb', undefined],
    ['https://links.example.com/poi/..', undefined],
    ['https://links.example.com/poi/%E0%A4%A', undefined],
    ['https://links.example.com/poi', undefined],
    ['https://links.example.com/poi/1/extra', undefined],
    ['https://links.example.com/language/1', undefined],
    ['http://links.example.com/poi/1', undefined],
    ['javascript:alert(1)//poi/1', undefined],
    ['not a link', undefined],
  ])('%s opens %s', (link, path) => {
    expect(deepLinkPath(link)).toBe(path);
  });
});

describe('backAction', () => {
  // Tab addresses are decided before `canGoBack` is looked at, so the home tab exits even with
  // true. The query is cut off first: "/tabs/walking-tours?wTourId=w1" is judged as
  // "/tabs/walking-tours".
  it.each([
    ['/tabs/home', true, 'exit'],
    ['/tabs', true, 'exit'],
    ['/tabs/routes', true, 'home-tab'],
    ['/tabs/walking-tours?wTourId=w1', true, 'home-tab'],
    ['/bus-stop/s1', true, 'pass'],
    ['/bus-stop/s1', false, 'exit'],
    ['/cities', false, 'exit'],
  ] as const)('on %s (can go back: %s): %s', (path, canGoBack, action) => {
    expect(backAction(path, canGoBack)).toBe(action);
  });
});

/** The shell over stand-ins for the App plugin, the system bars, Ionic and the router. */
function shellWith(options: { url?: string; launchUrl?: string; canGoBack?: boolean } = {}) {
  const listeners = new Map<string, (event: { url: string }) => void>();
  const removed: string[] = [];
  const app = {
    addListener: vi.fn(async (name: string, listener: (event: { url: string }) => void) => {
      listeners.set(name, listener);
      return { remove: async () => void removed.push(name) };
    }),
    getLaunchUrl: vi.fn(async () => (options.launchUrl ? { url: options.launchUrl } : undefined)),
    exitApp: vi.fn(async () => undefined),
  };
  const systemBars = { setStyle: vi.fn(async () => undefined) };
  const backHandlers: { priority: number; handler: (next: () => void) => void }[] = [];
  const backButton = {
    subscribeWithPriority: vi.fn((priority: number, handler: (next: () => void) => void) => {
      backHandlers.push({ priority, handler });
      return { unsubscribe: () => backHandlers.splice(0) };
    }),
  };
  const router = { url: options.url ?? '/tabs/home' };
  // The promise below runs its executor at once, so this placeholder is already replaced by the
  // real resolver when `leaveStart` is returned to the test.
  let leaveStart = () => undefined as void;
  const startLeft = new Promise<void>((resolve) => (leaveStart = resolve));
  const navController = {
    navigateForward: vi.fn(async () => true),
    navigateBack: vi.fn(async () => true),
  };
  const parts = {
    app,
    systemBars,
    backButton,
    // Read at call time, so a test moves the app to another screen by assigning `router.url`.
    currentPath: () => router.url,
    // Pending only while the address is "/"; on other screens links need not wait.
    startLeft: () => (router.url === '/' ? startLeft : Promise.resolve()),
    navController,
    canGoBack: () => options.canGoBack ?? true,
  } as unknown as NativeShellParts;
  const shell = new NativeShell(parts);
  /** Presses the hardware back button; true when the press went on to Ionic's navigation. */
  const pressBack = () => {
    // A handler that calls `next` hands the press to the handler of next lower priority, so a call
    // here means the shell did not take it.
    const next = vi.fn();
    backHandlers.forEach(({ handler }) => handler(next));
    return next.mock.calls.length > 0;
  };
  return {
    shell,
    app,
    systemBars,
    backHandlers,
    pressBack,
    listeners,
    removed,
    router,
    leaveStart,
    navController,
  };
}

describe('NativeShell', () => {
  it('sets light status-bar text and takes the back button above Ionic navigation, below overlays', async () => {
    const { shell, systemBars, backHandlers, app } = shellWith();
    await shell.start();
    // The style names the background: Dark stands for light text on dark bars.
    expect(systemBars.setStyle).toHaveBeenCalledWith({ style: SystemBarsStyle.Dark });
    expect(app.addListener).toHaveBeenCalledWith('backButton', expect.any(Function));
    expect(backHandlers.map((h) => h.priority)).toEqual([BACK_BUTTON_PRIORITY]);
    // Ionic's own navigation listens at priority 0 and its menu at 99, with overlays above that.
    // The shell has to come before the first and leave open overlays to close themselves.
    expect(BACK_BUTTON_PRIORITY).toBeGreaterThan(0);
    expect(BACK_BUTTON_PRIORITY).toBeLessThan(99);
  });

  it.each([
    ['/tabs/home', true, { exit: 1, back: 0, passed: false }],
    ['/tabs/explore', true, { exit: 0, back: 1, passed: false }],
    ['/poi/p1', true, { exit: 0, back: 0, passed: true }],
    ['/cities', false, { exit: 1, back: 0, passed: false }],
  ])('back on %s (can go back: %s)', async (url, canGoBack, expected) => {
    const { shell, app, navController, pressBack } = shellWith({ url, canGoBack });
    await shell.start();
    const passed = pressBack();
    expect({
      exit: app.exitApp.mock.calls.length,
      back: navController.navigateBack.mock.calls.length,
      passed,
    }).toEqual(expected);
    if (expected.back) expect(navController.navigateBack).toHaveBeenCalledWith('/tabs/home');
  });

  it('opens the screen a link names, and ignores links to anything else', async () => {
    const { shell, listeners, navController } = shellWith();
    await shell.start();
    listeners.get('appUrlOpen')?.({ url: 'https://links.example.com/poi/p7' });
    listeners.get('appUrlOpen')?.({ url: 'https://links.example.com/language' });
    // The navigation follows asynchronously, hence the wait. The ignored link was sent before it,
    // so the count of one covers both.
    await vi.waitFor(() => expect(navController.navigateForward).toHaveBeenCalledWith('/poi/p7'));
    expect(navController.navigateForward).toHaveBeenCalledTimes(1);
  });

  it.each(['before', 'after'])(
    'opens the link that started the app once (its event %s the launch answer), once the start screen has moved on',
    async (order) => {
      const { shell, app, listeners, navController, router, leaveStart } = shellWith({ url: '/' });
      let answer!: (launch: { url: string }) => void;
      // The launch answer is held back so that the test decides whether the event or the answer
      // comes first. The same link arrives both ways and may open its screen just once.
      app.getLaunchUrl.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      const link = 'zentaro://city/c1';
      const started = shell.start();
      if (order === 'before') listeners.get('appUrlOpen')?.({ url: link });
      answer({ url: link });
      // A timer runs after the pending promise callbacks, so the missing navigation is due to the
      // start screen and not to work still queued.
      await new Promise((resolve) => setTimeout(resolve));
      if (order === 'after') listeners.get('appUrlOpen')?.({ url: link });
      expect(navController.navigateForward).not.toHaveBeenCalled();

      // The address changes before the wait is released, so that code woken by it already finds
      // the new screen.
      router.url = '/cities';
      leaveStart();
      await started;
      // Leaves time for a second, unwanted navigation to show up in the list below.
      await new Promise((resolve) => setTimeout(resolve));
      expect(navController.navigateForward.mock.calls).toEqual([['/city/c1']]);
    },
  );

  it('releases its listeners and the back button when stopped', async () => {
    const { shell, removed, backHandlers, pressBack, app } = shellWith();
    await shell.start();
    shell.stop();
    await vi.waitFor(() => expect(removed.sort()).toEqual(['appUrlOpen', 'backButton']));
    expect(backHandlers).toEqual([]);
    // On the home tab this press would leave the app if the shell still held its handler.
    pressBack();
    expect(app.exitApp).not.toHaveBeenCalled();
  });

  it('survives plugins that refuse', async () => {
    const { shell, app, systemBars } = shellWith();
    systemBars.setStyle.mockRejectedValue(new Error('not implemented'));
    app.getLaunchUrl.mockRejectedValue(new Error('not implemented'));
    app.addListener.mockRejectedValue(new Error('not implemented'));
    await expect(shell.start()).resolves.toBeUndefined();
    // No listener was ever granted here, so `stop` has to cope with having nothing to remove.
    expect(() => shell.stop()).not.toThrow();
  });
});

describe('whenStartLeft', () => {
  it('waits on the start screen for a navigation that ends elsewhere, and not elsewhere', async () => {
    const events = new Subject<unknown>();
    let left = false;
    void whenStartLeft({ url: '/', events } as never).then(() => (left = true));
    // Neither a navigation that has merely begun nor one that ends on "/" counts as leaving the
    // start screen.
    events.next(new NavigationStart(1, '/cities'));
    events.next(new NavigationEnd(1, '/', '/'));
    await Promise.resolve();
    expect(left).toBe(false);
    events.next(new NavigationEnd(2, '/cities', '/cities'));
    await vi.waitFor(() => expect(left).toBe(true));
    // A Subject does not replay past events, so this can resolve only from the address itself.
    await expect(whenStartLeft({ url: '/cities', events } as never)).resolves.toBeUndefined();
  });
});
