import { execFileSync } from 'node:child_process';

// pdfjs-dist ships only as ES modules, which jest's CommonJS runtime cannot load; a plain Node
// child reads the document instead.
const READER = `
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
const chunks = [];
for await (const chunk of process.stdin) chunks.push(chunk);
const doc = await getDocument({ data: new Uint8Array(Buffer.concat(chunks)), verbosity: 0 }).promise;
const pages = [];
for (let n = 1; n <= doc.numPages; n += 1) {
  const content = await (await doc.getPage(n)).getTextContent();
  pages.push(content.items.map((item) => item.str).join(' '));
}
process.stdout.write(JSON.stringify({ pages: doc.numPages, text: pages.join('\\n') }));
`;

/** The text of every page of a PDF, as a viewer would extract it. */
export function pdfText(pdf: Buffer): { pages: number; text: string } {
  const out = execFileSync(process.execPath, ['--input-type=module', '-e', READER], {
    input: pdf,
    cwd: __dirname,
    maxBuffer: 16 * 1024 * 1024,
  });
  return JSON.parse(out.toString('utf8'));
}
