/*
 * Gives the caller a private X display the size of `WINDOW`. It picks a free number, starts Xvfb
 * on it, waits for the server's socket and only then starts openbox there. The caller owns both
 * processes and ends them with `stop`.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';

import { WINDOW } from './engine-session';

/** An X display of its own, phone-sized, with a small window manager that lets windows be that small. */
export interface VirtualDisplay {
  name: string;
  stop(): void;
}

/** A display number no other X server on this machine holds. */
function freeDisplayNumber(): number {
  // The search starts at a number taken from the process id, so parallel runs seldom begin at the
  // same one: process 12345 starts at 135.
  for (let number = 90 + (process.pid % 100); number < 400; number++) {
    if (!existsSync(`/tmp/.X11-unix/X${number}`) && !existsSync(`/tmp/.X${number}-lock`)) {
      return number;
    }
  }
  throw new Error('No free X display number.');
}

async function waitFor(check: () => boolean, ms: number, what: string): Promise<void> {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error(`${what} did not come up within ${ms} ms.`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

export async function startVirtualDisplay(): Promise<VirtualDisplay> {
  const number = freeDisplayNumber();
  const name = `:${number}`;
  const children: ChildProcess[] = [];
  const server = spawn(
    'Xvfb',
    [name, '-screen', '0', `${WINDOW.width}x${WINDOW.height}x24`, '-nolisten', 'tcp'],
    { stdio: 'ignore' },
  );
  children.push(server);
  // Openbox exits if it finds no server, so the socket must exist first.
  await waitFor(() => existsSync(`/tmp/.X11-unix/X${number}`), 10_000, 'Xvfb');
  children.push(spawn('openbox', [], { stdio: 'ignore', env: { ...process.env, DISPLAY: name } }));
  return {
    name,
    stop: () => {
      for (const child of children.reverse()) child.kill();
    },
  };
}
