/*
 * Checks that one bad member costs an invoice only that member, while a missing id costs the list
 * the whole invoice, and that an empty or non-text PDF address reads as no PDF.
 */
import { invoiceList, invoicePdf } from '#/contract/invoice';

describe('invoices', () => {
  it('lists the invoices that can be opened, with what each lacks left out', () => {
    const wire = {
      items: [
        { _id: 'i1', invoiceNumber: 'INV-1', type: 'ride', total: 12345, status: 'issued' },
        { _id: 'i2', total: '100', issuedAt: 7 },
        { invoiceNumber: 'INV-3' },
      ],
    };
    // For i2, the total '100' is text and `issuedAt` is a number, so both read as undefined, which
    // `toEqual` accepts as missing.
    expect(invoiceList.parse(wire).items).toEqual([
      { _id: 'i1', invoiceNumber: 'INV-1', type: 'ride', total: 12345, status: 'issued' },
      { _id: 'i2' },
    ]);
  });

  it.each([
    [{ url: 'https://pdf.example.in/i1.pdf' }, 'https://pdf.example.in/i1.pdf'],
    [{ url: '' }, undefined],
    [{}, undefined],
    [{ url: 42 }, undefined],
  ])('reads the PDF answer %j as %j', (wire, url) => {
    expect(invoicePdf.parse(wire).url).toBe(url);
  });
});
