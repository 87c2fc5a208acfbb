/*
 * Checks which connections count as online and how the adapter combines its two sources, the first
 * status it asks for and the changes the plugin reports. A hand-driven plugin lets each test
 * choose which of the two arrives first.
 */
import type { ConnectionStatus } from '@capacitor/network';
import { describe, expect, it, vi } from 'vitest';

import { CapacitorNetworkAdapter, isFastConnection } from './network.adapter';

const status = (connected: boolean, connectionType: ConnectionStatus['connectionType']) => ({
  connected,
  connectionType,
});

describe('isFastConnection', () => {
  it.each([
    [status(true, 'wifi'), true],
    [status(false, 'wifi'), false],
    [status(true, 'cellular'), false],
    [status(true, 'none'), false],
    [status(true, 'unknown'), false],
  ])('%j: %s', (connection, fast) => {
    expect(isFastConnection(connection)).toBe(fast);
  });
});

describe('CapacitorNetworkAdapter', () => {
  function plugin(first: ConnectionStatus) {
    let listener: (status: ConnectionStatus) => void = () => undefined;
    let answer: (status: ConnectionStatus) => void = () => undefined;
    const network = {
      addListener: vi.fn(async (_name: string, callback: (status: ConnectionStatus) => void) => {
        // Runs during the adapter's constructor, as an async function works synchronously up to
        // its first await, so a test can report a change straight after construction.
        listener = callback;
        return { remove: async () => undefined };
      }),
      getStatus: vi.fn(() => new Promise<ConnectionStatus>((resolve) => (answer = resolve))),
    };
    return {
      network: network as never,
      report: (s: ConnectionStatus) => listener(s),
      answerFirst: async () => {
        answer(first);
        // Gives up one microtask turn, in which the adapter's handler for the first status runs
        // before the test looks at isOnline.
        await Promise.resolve();
      },
    };
  }

  it('is offline until the first status comes, then follows it', async () => {
    const stand = plugin(status(true, 'wifi'));
    const adapter = new CapacitorNetworkAdapter(stand.network);
    expect(adapter.isOnline()).toBe(false);
    await stand.answerFirst();
    expect(adapter.isOnline()).toBe(true);
    // Still connected, yet offline to the adapter, because cellular is not counted as fast.
    stand.report(status(true, 'cellular'));
    expect(adapter.isOnline()).toBe(false);
  });

  it('keeps a change reported before the late first answer', async () => {
    const stand = plugin(status(false, 'none'));
    const adapter = new CapacitorNetworkAdapter(stand.network);
    stand.report(status(true, 'wifi'));
    await stand.answerFirst();
    expect(adapter.isOnline()).toBe(true);
  });
});
