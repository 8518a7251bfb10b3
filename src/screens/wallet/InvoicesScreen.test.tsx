/*
 * Renders the invoices screen against a scripted HTTP server and checks what the cards show and
 * what pressing a PDF button does. The script answers the list with INVOICES and hands PDF
 * requests to pdfReply, which a test replaces to choose the address, the error or the moment of
 * the answer. Addresses the screen agrees to open end in mockOpen instead of the platform. The
 * server and the i18n instance are shared by the tests, so whatever a test changes on them has to
 * be put back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import {
  dataReply,
  errorReply,
  startScriptedServer,
  type RecordedRequest,
  type Reply,
  type ScriptedServer,
} from '#/api/test/scriptedServer';
import { InvoicesScreen } from '#/screens/wallet/InvoicesScreen';
import { renderWithProviders } from '#/test/render';
import { pointAppAt } from '#/test/server';
import { messages as bengali } from '#/locales/bn/messages.po';
import { messages as hindi } from '#/locales/hi/messages.po';
import { i18n } from '#/ui/i18n/i18n';

// Jest's Babel plugin lifts jest.mock calls above the imports, so these factories load their
// helpers with requireActual rather than through an imported name.
jest.mock('#/config/env', () => jest.requireActual('#/test/mockModules').writableEnv());
jest.mock('#/platform/secureStore', () => jest.requireActual('#/test/memorySecureStore'));
// A release build: plain http is opened only to this device's loopback.
jest.mock('#/config/buildKind', () => ({ IS_DEV_BUILD: false }));

/**
 * The mock prefix is what lets a lifted factory refer to this variable. The arrow function in the
 * factory reads it only when an address is opened, by which time it has been assigned.
 */
const mockOpen = jest.fn<Promise<void>, [string]>();
jest.mock('#/platform/linking', () => ({ openWebAddress: (url: string) => mockOpen(url) }));

/**
 * Totals are in hundredths of a rupee: 900 reads ₹9 and 950 reads ₹9.50. The type 'toString' is
 * also a member every plain object inherits, so a careless table lookup would find a function
 * instead of no entry. Some rows leave out the date, total or status on purpose of the cases
 * below.
 */
const INVOICES = [
  {
    _id: 'a',
    invoiceNumber: 'VLT/25-26/000001',
    type: 'ride',
    issuedAt: '2026-01-02T10:00:00Z',
    total: 900,
    status: 'issued',
  },
  { _id: 'b', invoiceNumber: 'VLT/25-26/000002', type: 'subscription', total: 950 },
  {
    _id: 'c',
    invoiceNumber: 'VLT/25-26/000003',
    type: 'credit_note',
    total: 500,
    status: 'cancelled',
  },
  { _id: 'd', invoiceNumber: 'VLT/25-26/000004', type: 'toString', issuedAt: 'garbage' },
];

let server: ScriptedServer;
/**
 * Read at request time, so a test may replace it at any point before it presses a button.
 */
let pdfReply: (id: string) => Reply;

function script(request: RecordedRequest): Reply {
  if (request.route === '/invoices') return dataReply({ items: INVOICES });
  // The id is one path segment and is decoded before pdfReply sees it, so replies can be chosen by
  // the plain _id.
  const pdf = /^\/invoices\/([^/]+)\/pdf$/.exec(request.route);
  if (pdf) return pdfReply(decodeURIComponent(pdf[1]));
  return errorReply(404, 'NOT_FOUND');
}

beforeAll(async () => {
  server = await startScriptedServer(script);
  pointAppAt(server.origin);
});

beforeEach(() => {
  // mockReset drops the resolved value along with the recorded calls, so it has to be set again on
  // the next line.
  mockOpen.mockReset();
  mockOpen.mockResolvedValue();
  pdfReply = (id) => dataReply({ url: `https://files.example.in/${id}.pdf` });
  // Empties the existing array in place, so requests recorded by earlier tests do not remain in
  // it.
  server.requests.length = 0;
});

afterAll(async () => {
  await server.close();
});

/**
 * Matches both labels, so an invoice keeps its index while its button reads "Opening…". It queries
 * again on each call, because a button found earlier may no longer reflect the latest render.
 */
const downloads = () => screen.getAllByRole('button', { name: /Download PDF|Opening…/ });

async function renderInvoices() {
  renderWithProviders(<InvoicesScreen />);
  // The list arrives over HTTP, so a test must wait for the first card before it looks for
  // buttons.
  await screen.findByText('VLT/25-26/000001');
}

describe('the invoice cards', () => {
  it('show kinds, totals and a cancelled mark, and still offer every PDF', async () => {
    await renderInvoices();
    // Only the start is matched, which keeps the test independent of how the date after the dot is
    // formatted.
    expect(screen.getByText(/^Ride · /)).toBeOnTheScreen();
    expect(screen.getByText('Zaduz Uvav')).toBeOnTheScreen();
    expect(screen.getByText('Credit note')).toBeOnTheScreen();
    // A kind outside the table is shown as sent, and a date that does not parse shows nothing.
    expect(screen.getByText('toString')).toBeOnTheScreen();
    // A string matches the whole text, so '₹9' does not also find '₹9.50'.
    expect(screen.getByText('₹9')).toBeOnTheScreen();
    expect(screen.getByText('₹9.50')).toBeOnTheScreen();
    expect(screen.getByText('Cancelled')).toBeOnTheScreen();
    // One button for each invoice, the cancelled credit note included.
    expect(downloads()).toHaveLength(4);
  });

  it('shows the empty caption when the list cannot be loaded', async () => {
    server.setScript(() => errorReply(500, 'INTERNAL'));
    // beforeEach does not restore the script, so without the finally a failed expectation here
    // would leave the following tests with a server that answers 500.
    try {
      renderWithProviders(<InvoicesScreen />);
      expect(
        await screen.findByText('No invoices yet. They appear here once a ride is completed.'),
      ).toBeOnTheScreen();
    } finally {
      server.setScript(script);
    }
  });
});

describe('opening a PDF', () => {
  it.each([
    ['an https address', 'https://files.example.in/a.pdf', true],
    ['the sandbox on loopback', 'http://127.0.0.1:4010/api/v1/invoice-pdfs/a?sig=x', true],
    ['plain http elsewhere', 'http://files.example.in/a.pdf', false],
    ['script', 'javascript:alert(1)', false],
    ['a file', 'file:///sdcard/a.pdf', false],
    ['an intent', 'intent://open#Intent;end', false],
    ['a relative address', '/api/v1/invoice-pdfs/a', false],
  ])('%s: opened %p', async (_, url, opened) => {
    pdfReply = () => dataReply({ url });
    await renderInvoices();
    fireEvent.press(downloads()[0]);
    if (opened) {
      await waitFor(() => expect(mockOpen).toHaveBeenCalledWith(url));
      // Waiting for the label to return lets the press finish inside this test, rather than
      // updating the screen after it has ended.
      await waitFor(() => expect(downloads()[0]).toHaveAccessibleName('Download PDF'));
    } else {
      expect(await screen.findByText('Could not open invoice')).toBeOnTheScreen();
      expect(screen.getByText('Please check your connection and try again.')).toBeOnTheScreen();
      // Checked after the alert has appeared: before that, the answer might not have arrived and
      // the mock would be uncalled either way.
      expect(mockOpen).not.toHaveBeenCalled();
    }
  });

  it('fetches a fresh address on every press, with the id escaped', async () => {
    await renderInvoices();
    fireEvent.press(downloads()[0]);
    await waitFor(() => expect(mockOpen).toHaveBeenCalledTimes(1));
    // A press on a disabled button does nothing, so the second one has to wait until the first has
    // finished.
    await waitFor(() => expect(downloads()[0]).toBeEnabled());
    fireEvent.press(downloads()[0]);
    await waitFor(() => expect(mockOpen).toHaveBeenCalledTimes(2));
    // Two requests for the same invoice show that the address from the first press was not kept
    // and reused.
    expect(server.routes().filter((r) => r === 'GET /invoices/a/pdf')).toHaveLength(2);
  });

  it('reads "Opening…" until "PDF unavailable" is closed', async () => {
    pdfReply = () => dataReply({ url: '' });
    await renderInvoices();
    fireEvent.press(downloads()[1]);
    expect(await screen.findByText('PDF unavailable')).toBeOnTheScreen();
    expect(screen.getByText('This invoice has no PDF yet. Please try again shortly.')).toBeTruthy();
    // The button stays busy and disabled for as long as the alert is open; pressing OK is what
    // releases it.
    expect(downloads()[1]).toHaveAccessibleName('Opening…');
    expect(downloads()[1]).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(downloads()[1]).toHaveAccessibleName('Download PDF'));
  });

  it('gives "Could not open invoice" when the reference cannot be fetched', async () => {
    // A failed request gives the same title as an address the screen refuses to open.
    pdfReply = () => errorReply(404, 'INVOICE_NOT_FOUND');
    await renderInvoices();
    fireEvent.press(downloads()[0]);
    expect(await screen.findByText('Could not open invoice')).toBeOnTheScreen();
  });

  it('keeps the second invoice marked when the first one’s request ends', async () => {
    // The promise executor runs at once, so releaseA is set before it is used; the ! tells
    // TypeScript so. Holding both answers lets the test decide which request ends first.
    let releaseA!: () => void;
    const aAnswered = new Promise<void>((resolve) => (releaseA = resolve));
    let releaseB!: () => void;
    const bAnswered = new Promise<void>((resolve) => (releaseB = resolve));
    pdfReply = (id) => ({
      ...dataReply({ url: `https://files.example.in/${id}.pdf` }),
      after: id === 'a' ? aAnswered : bAnswered,
    });
    await renderInvoices();
    fireEvent.press(downloads()[0]);
    await waitFor(() => expect(downloads()[0]).toHaveAccessibleName('Opening…'));
    fireEvent.press(downloads()[1]);
    await waitFor(() => expect(downloads()[1]).toHaveAccessibleName('Opening…'));
    // The mark moved: the first button can be pressed again.
    expect(downloads()[0]).toHaveAccessibleName('Download PDF');

    // act lets the state updates that follow the answer settle before the next expectation.
    await act(async () => releaseA());
    await waitFor(() => expect(mockOpen).toHaveBeenCalledWith('https://files.example.in/a.pdf'));
    // The first request still opens its PDF although the mark has moved on, but its end must not
    // clear a mark that now belongs to the second invoice.
    expect(downloads()[1]).toHaveAccessibleName('Opening…');
    expect(downloads()[1]).toBeDisabled();

    await act(async () => releaseB());
    await waitFor(() => expect(downloads()[1]).toHaveAccessibleName('Download PDF'));
  });
});

describe('the invoices in Hindi and Bengali', () => {
  // The i18n instance outlives a test, and the tests above look for English words.
  afterEach(() => i18n.activate('en'));

  it.each([
    [
      'hi',
      hindi,
      {
        title: 'इनवॉइस',
        ride: 'राइड',
        creditNote: 'क्रेडिट नोट',
        cancelled: 'रद्द',
        download: 'PDF डाउनलोड करें',
      },
    ],
    [
      'bn',
      bengali,
      {
        title: 'ইনভয়েস',
        ride: 'রাইড',
        creditNote: 'ক্রেডিট নোট',
        cancelled: 'বাতিল',
        download: 'PDF ডাউনলোড করুন',
      },
    ],
  ])(
    '%s: the title, the kinds, the cancelled mark and the buttons',
    async (locale, messages, words) => {
      // Activated before rendering, so the screen is in the tested language from its first render.
      i18n.loadAndActivate({ locale, messages });
      await renderInvoices();
      expect(screen.getByText(words.title)).toBeOnTheScreen();
      expect(screen.getByText(new RegExp(`^${words.ride} · `))).toBeOnTheScreen();
      expect(screen.getByText(words.creditNote)).toBeOnTheScreen();
      // The pass keeps its product name, and a kind the app does not know is shown as sent.
      expect(screen.getByText('Zaduz Uvav')).toBeOnTheScreen();
      expect(screen.getByText('toString')).toBeOnTheScreen();
      expect(screen.getByText(words.cancelled)).toBeOnTheScreen();
      // downloads() cannot be used here, since it looks for the English button names.
      expect(screen.getAllByRole('button', { name: words.download })).toHaveLength(INVOICES.length);
    },
  );
});
