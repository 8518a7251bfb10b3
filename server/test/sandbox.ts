import type { FastifyInstance } from 'fastify';
import http from 'node:http';
import { io, type Socket } from 'socket.io-client';

import type { BookingRequest, ParcelDetails } from '#/contract/ride';

import { API_PREFIX, buildApp } from '../app';
import { GAZETTEER } from '../services/gazetteer';
import { loadSettings, type Settings } from '../settings';
import { handClock, type HandClock } from '../sim/clock';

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
  /** Wall time and ride time together; `advance` runs the simulator's ticks that fall due. */
  clock: HandClock;
  call(method: string, path: string, options?: CallOptions): Promise<Reply<Json>>;
  signIn(phone?: string, email?: string): Promise<SignedIn>;
  /** A socket signed in with `token`; `lang` is the handshake's language, as the app sends it. */
  socket(token: string | undefined, lang?: string): Socket;
  /** Estimates and books a ride between two listed places; gives the ride record. */
  bookRide(token: string, options?: BookingOptions): Promise<Json>;
  close(): Promise<void>;
};

export type BookingOptions = {
  /** Titles of gazetteer places. */
  from?: string;
  to?: string;
  serviceLine?: BookingRequest['serviceLine'];
  vehicleCategory?: string;
  paymentMethod?: BookingRequest['paymentMethod'];
  /** Defaults to a filled-in form on the "parcel" line. */
  parcel?: ParcelDetails;
};

export const TEST_PARCEL: ParcelDetails = {
  sender: { name: 'Meera Pal', phone: '9876500011' },
  receiver: { name: 'Arun Das', phone: '9876500012' },
  category: 'documents',
  weightBracket: 'light',
  prohibitedAck: true,
};

/** A gazetteer place as the app holds a pickup or a drop. */
export function placeNamed(title: string): { lat: number; lng: number; address: string } {
  const found = GAZETTEER.find((entry) => entry.title === title);
  if (!found) throw new Error(`no place called "${title}"`);
  return { lat: found.lat, lng: found.lng, address: found.title };
}

type CallOptions = {
  token?: string;
  body?: unknown;
  headers?: Record<string, string>;
  /** A loopback address to call from, such as "127.0.0.7": another client to the sandbox. */
  from?: string;
};

/** One request over a socket bound to `localAddress`, which fetch cannot choose. */
function requestFrom(
  localAddress: string,
  url: string,
  init: { method: string; headers: Record<string, string>; body?: string },
): Promise<{ status: number; text: string; headers: Headers }> {
  return new Promise((resolve, reject) => {
    const outgoing = http.request(
      url,
      { method: init.method, headers: init.headers, localAddress, agent: false },
      (incoming) => {
        let text = '';
        incoming.setEncoding('utf8');
        incoming.on('data', (chunk: string) => (text += chunk));
        incoming.on('end', () => {
          const headers = new Headers();
          for (const [name, value] of Object.entries(incoming.headers)) {
            if (value !== undefined) headers.set(name, String(value));
          }
          resolve({ status: incoming.statusCode ?? 0, text, headers });
        });
      },
    );
    outgoing.on('error', reject);
    outgoing.end(init.body);
  });
}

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
    /** Wall time at start, epoch milliseconds; a sandbox rebuilt over a database starts later. */
    startAt?: number;
  } = {},
): Promise<TestSandbox> {
  const settings = {
    // Suites sign in dozens of riders from one address; the limits' own tests turn this off.
    ...loadSettings({ SANDBOX_DB: ':memory:', SANDBOX_PORT: '0', SANDBOX_RATE_LIMIT_EXEMPT: 'on' }),
    ...overrides,
  };
  const clock = handClock({
    speed: settings.sim.speed,
    tickMs: settings.sim.tickMs,
    wallStart: options.startAt ?? Date.parse('2025-06-01T08:00:00.000Z'),
  });
  const app = await buildApp({
    settings,
    secrets: { uploadSecret: 'test-upload', paymentSecret: 'test-payment', codeKey: 'test-code' },
    now: () => clock.wallNow(),
    simClock: clock,
    logger: options.logger ?? false,
  });
  options.extend?.(app);
  await app.listen({ port: 0, host: '127.0.0.1' });
  const origin = app.sandbox.publicUrl();
  const sockets: Socket[] = [];

  const call: TestSandbox['call'] = async (method, path, { token, body, headers, from } = {}) => {
    const url = `${origin}${path.startsWith('/dev') ? '' : API_PREFIX}${path}`;
    const init = {
      method,
      headers: {
        ...(body !== undefined ? { 'content-type': 'application/json' } : {}),
        ...(token ? { authorization: `Bearer ${token}` } : {}),
        ...headers,
      },
      body: body !== undefined ? JSON.stringify(body) : undefined,
    };
    const response = from
      ? await requestFrom(from, url, init)
      : await fetch(url, init).then(async (r) => ({
          status: r.status,
          text: await r.text(),
          headers: r.headers,
        }));
    return {
      status: response.status,
      body: response.text ? JSON.parse(response.text) : undefined,
      headers: response.headers,
    };
  };

  const signIn: TestSandbox['signIn'] = async (
    phone = newPhone(),
    email = `${phone}@example.com`,
  ) => {
    // Clear of the resend cooldown of an earlier sign-in with this number.
    clock.shiftWall(31_000);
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

  const bookRide: TestSandbox['bookRide'] = async (token, options = {}) => {
    const serviceLine = options.serviceLine ?? 'ride_local';
    const pickup = placeNamed(options.from ?? 'Kharagpur Junction Railway Station');
    const drop = placeNamed(options.to ?? 'Main Gate, Institute Campus');
    const estimated = await call('POST', '/fares/estimate', {
      token,
      body: { serviceLine, pickup, drop },
    });
    if (estimated.status !== 200)
      throw new Error(`estimate failed: ${JSON.stringify(estimated.body)}`);
    const vehicleCategory = options.vehicleCategory ?? 'bike';
    const estimate = estimated.body.data.estimates.find(
      (e: Json) => e.vehicleCategory === vehicleCategory,
    );
    if (!estimate) throw new Error(`no ${vehicleCategory} estimate on ${serviceLine}`);
    const parcel = options.parcel ?? (serviceLine === 'parcel' ? TEST_PARCEL : undefined);
    const booked = await call('POST', '/rides', {
      token,
      body: {
        serviceLine,
        vehicleCategory,
        pickup,
        drop,
        fareEstimateId: estimate.breakdownId,
        paymentMethod: options.paymentMethod ?? 'cash',
        ...(parcel ? { parcel } : {}),
      },
    });
    if (booked.status !== 200) throw new Error(`booking failed: ${JSON.stringify(booked.body)}`);
    return booked.body.data;
  };

  return {
    app,
    origin,
    clock,
    call,
    signIn,
    bookRide,
    socket(token, lang) {
      const socket = io(origin, {
        transports: ['websocket'],
        auth: {
          ...(token !== undefined ? { token } : {}),
          ...(lang !== undefined ? { lang } : {}),
        },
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
