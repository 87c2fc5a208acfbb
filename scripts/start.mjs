// Runs the demo content server and the app's development server together and
// prints the address to open. Ctrl+C stops both.
import { spawn } from 'node:child_process';

const serverPort = process.env.ZENTARO_SERVER_PORT ?? '3000';
const appPort = process.env.ZENTARO_APP_PORT ?? '8100';
const host = process.env.HOST ?? '127.0.0.1';
const children = [];

function run(command, args, env = {}) {
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    for (const other of children) if (other !== child) other.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  children.push(child);
  return child;
}

run('npx', ['tsx', 'server/main.ts', '--port', serverPort, '--host', host]);
run('npx', ['ng', 'serve', '--host', host, '--port', appPort], {
  ZENTARO_DEMO_SERVER: `http://${host}:${serverPort}`,
  NG_CLI_ANALYTICS: 'false',
});
// Announce the address once the development server answers.
async function announceWhenReady() {
  const address = `http://${host}:${appPort}/`;
  for (let attempt = 0; attempt < 240; attempt++) {
    try {
      const answer = await fetch(address);
      if (answer.ok) {
        console.log(
          `\n  Zentaro is running: open ${address} (a phone-sized window suits it best)\n`,
        );
        return;
      }
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 500));
  }
}
void announceWhenReady();

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    for (const child of children) child.kill('SIGTERM');
  });
}
