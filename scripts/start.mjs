// `npm start`: the sandbox and the Expo web dev server together, pointed at each other.
// Ctrl-C (or SIGTERM) stops both.
import { spawn } from 'node:child_process';
import path from 'node:path';
import readline from 'node:readline';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

const sandboxPort = process.env.SANDBOX_PORT || '4010';
const webPort = '8081';
const apiUrl = `http://127.0.0.1:${sandboxPort}`;
const webUrl = `http://localhost:${webPort}`;

const children = [];
let stopping = false;

function run(label, command, args, env) {
  // Each child leads its own process group, so stopping it also stops what it started
  // (tsx's node process, Metro's workers) and nothing else.
  const child = spawn(command, args, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  for (const stream of [child.stdout, child.stderr]) {
    readline.createInterface({ input: stream }).on('line', (line) => {
      console.log(`[${label}] ${line}`);
    });
  }
  child.on('exit', (code, signal) => {
    child.exited = true;
    if (!stopping) {
      console.log(`[${label}] exited (${signal ?? code}); stopping the rest`);
      stop(code || 1);
    } else if (children.every((c) => c.exited)) {
      process.exit(process.exitCode ?? 0);
    }
  });
  children.push(child);
}

function signalGroup(child, signal) {
  if (child.exited) return;
  try {
    process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}

function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  process.exitCode = code;
  console.log('\nStopping the sandbox and the web app…');
  for (const child of children) signalGroup(child, 'SIGTERM');
  setTimeout(() => {
    for (const child of children) signalGroup(child, 'SIGKILL');
    process.exit(code);
  }, 5000).unref();
}

process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

console.log(`Sandbox: ${apiUrl}  (REST ${apiUrl}/api/v1)`);
console.log(`Web app: ${webUrl}  (talks to the sandbox above)`);
console.log('Press Ctrl-C to stop both.\n');

run('sandbox', bin('tsx'), ['server/main.ts'], { SANDBOX_PORT: sandboxPort });
run('web', bin('expo'), ['start', '--web', '--localhost', '--port', webPort], {
  EXPO_NO_TELEMETRY: '1',
  // Expo would otherwise rewrite tsconfig.json on every start.
  EXPO_NO_TYPESCRIPT_SETUP: '1',
  CI: '1',
  BROWSER: 'none',
  EXPO_PUBLIC_API_URL: apiUrl,
});
