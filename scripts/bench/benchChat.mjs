// Chat figure: the bubbles drawn when one "chat:message" arrives in a chat of 1,000 messages (a
// jest run of the chat screen against a real Socket.IO server, each bubble's renders counted by
// message id), and how many bubbles the virtualised list had mounted.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { root } from './benchSupport.mjs';

const RENDERS_TEST = 'src/screens/trip/chatRenders.test.tsx';
const OUT = path.join(root, 'test-results', 'bench-chat.json');

export function chatFigures() {
  mkdirSync(path.dirname(OUT), { recursive: true });
  rmSync(OUT, { force: true });
  // The case writes its counts before it checks them, so a missed target still has a figure.
  spawnSync('npx', ['jest', RENDERS_TEST, '--ci'], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'ignore'],
    env: { ...process.env, CHAT_BENCH_OUT: OUT },
  });
  try {
    return JSON.parse(readFileSync(OUT, 'utf8'));
  } catch {
    throw new Error(`${RENDERS_TEST} wrote no figures`);
  }
}

export function chatLines({ history, mounted, newBubble, redrawn }) {
  return [
    `chat, one "chat:message" into ${history} messages: new bubble rendered ${newBubble} ` +
      `(target 1), other bubbles rendered again ${redrawn} (target 0); ` +
      `bubbles mounted ${mounted} of ${history} (virtualised)`,
  ];
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const line of chatLines(chatFigures())) console.log(line);
}
