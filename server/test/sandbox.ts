import type { FastifyInstance } from 'fastify';
import { io, type Socket } from 'socket.io-client';

import { API_PREFIX, buildApp } from '../app';
import { loadSettings, type Settings } from '../settings';

export type Reply<T = unknown> = { status: number; body: T; headers: Headers };

// The envelope as tests read it: loose on purpose, each test checks what it needs.
export type Json = any;

export type SignedIn = {
  phone: string;
  email: string;
  accessToken: string;
  refreshToken: string;
  isNewAccount: boolean;
  account: Json;
};

export type TestSandbox = {
  app: FastifyInstance;
  origin: string;
  clock: { advance(ms: number): void };
  call(method: string, path: string, options?: CallOptions): Promise<Reply<Json>>;
  signIn(phone?: string, email?: string): Promise<SignedIn>;
  socket(token: string | undefined): Socket;
  close(): Promise<void>;
};

type CallOptions = { token?: string; body?: unknown; headers?: Record<string, string> };

let phoneSerial = 0;

/** A mobile number no other test in the run has used. */
export function newPhone(): string {
  phoneSerial += 1;
  return `9${String(process.pid % 1000).padStart(3, '0')}${String(phoneSerial).padStart(6, '0')}`;
}

/**
 * The sandbox built in-process on a free loopback port with an in-memory database and a clock
 * the test moves by hand.
 */
export async function startSandbox(
  overrides: Partial<Settings> = {},
  options: {
    logger?: { write(line: string): void };
    /** Adds routes of the test's own before the server starts. */
    extend?: (app: FastifyInstance) => void;
  } = {},
): Promise<TestSandbox> {
  let now = Date.parse('2025-06-01T08:00:00.000Z');
  const settings = {
    ...loadSettings({ SANDBOX_DB: ':memory:', SANDBOX_PORT: '0' }),
    ...overrides,
  };
  const app = await buildApp({
    settings,
    secrets: { uploadSecret: 'test-upload', paymentSecret: 'test-payment', codeKey: 'test-code' },
    now: () => now,
    logger: options.logger ?? false,
  });
  options.extend?.(app);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const origin = app.sandbox.publicUrl();
  const sockets: Socket[] = [];

  const call: TestSandbox['call'] = async (method, path, { token, body, headers } = {}) => {
    const response = await fetch(`${origin}${path.startsWith('/dev') ? '' : API_PREFIX}${path}`, {
      method,
      headers: {
        ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...headers,
      },
      body: body !== undefined ? JSON.stringify(body) : undefined,
    });
    const text = await response.text();
    return {
      status: response.status,
      body: text ? JSON.parse(text) : undefined,
      headers: response.headers,
    };
  };

  const signIn: TestSandbox['signIn'] = async (
    phone = newPhone(),
    email = `${phone}@example.com`,
  ) => {
    // Clear of the resend cooldown of an earlier sign-in with this number.
    now += 31_000;
    const requested = await call('POST', '/auth/otp/request', {
      body: { phone, email, role: 'user' },
    });
    if (requested.status !== 200)
      throw new Error(`code request failed: ${JSON.stringify(requested.body)}`);
    const verified = await call('POST', '/auth/otp/verify', {
      body: { phone, code: requested.body.data.devCode, role: 'user' },
    });
    if (verified.status !== 200) throw new Error(`verify failed: ${JSON.stringify(verified.body)}`);
    return { phone, email, ...verified.body.data };
  };

  return {
    app,
    origin,
    clock: {
      advance(ms) {
        now += ms;
      },
    },
    call,
    signIn,
    socket(token) {
      const socket = io(origin, {
        transports: ['websocket'],
        auth: token === undefined ? {} : { token },
        reconnection: false,
        forceNew: true,
      });
      sockets.push(socket);
      return socket;
    },
    async close() {
      for (const socket of sockets) socket.close();
      await app.close();
    },
  };
}

/** Resolves with the socket once connected, or rejects with the handshake's refusal. */
export function connected(socket: Socket): Promise<Socket> {
  return new Promise((resolve, reject) => {
    socket.once('connect', () => resolve(socket));
    socket.once('connect_error', reject);
  });
}

/** Waits for one event, failing after a short while instead of hanging the suite. */
export function nextEvent<T = Json>(socket: Socket, event: string, ms = 2000): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no "${event}" within ${ms} ms`)), ms);
    socket.once(event, (payload: T) => {
      clearTimeout(timer);
      resolve(payload);
    });
  });
}
