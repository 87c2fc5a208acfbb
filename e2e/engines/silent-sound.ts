import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** A PulseAudio server whose only output is a null sink: guides play, nothing sounds. */
export interface SilentSound {
  /** What a client's environment needs to reach it. */
  env: Record<string, string>;
  stop(): Promise<void>;
}

export async function startSilentSound(): Promise<SilentSound> {
  const dir = mkdtempSync(join(tmpdir(), 'zentaro-sound-'));
  const socket = join(dir, 'native');
  const server = spawn(
    'pulseaudio',
    [
      '--daemonize=no',
      '--exit-idle-time=-1',
      '--disallow-exit',
      '-n',
      '--load=module-null-sink sink_name=silent',
      `--load=module-native-protocol-unix socket=${socket} auth-anonymous=1`,
    ],
    { stdio: 'ignore', env: { ...process.env, HOME: dir, XDG_RUNTIME_DIR: dir } },
  );
  const end = Date.now() + 10_000;
  while (!existsSync(socket)) {
    if (server.exitCode !== null || Date.now() > end) {
      server.kill();
      throw new Error('PulseAudio with a null sink did not start.');
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return {
    env: { PULSE_SERVER: `unix:${socket}` },
    stop: async () => {
      const ended = new Promise((done) => server.once('exit', done));
      server.kill();
      await ended;
      try {
        rmSync(dir, { recursive: true, force: true });
      } catch {
        // a file the server left behind: the temporary folder is cleaned up later
      }
    },
  };
}
