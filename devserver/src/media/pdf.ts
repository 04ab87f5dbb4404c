// Printable PDF files of the resources, laid out at first request and kept in memory.
import { dirname, join } from 'node:path';

import type { Resource } from '../content/resources';

/**
 * A type-only import, so it loads nothing at run time.
 */
type PdfDocumentClass = typeof import('pdfkit');

// pdfkit's font engine is an ES module that only Node's own loader can require; going
// through it keeps the stand-in usable from test runners with a module system of their own.
const nativeRequire = process.getBuiltinModule('node:module').createRequire(__filename);
let pdfkit: PdfDocumentClass | undefined;
/**
 * The library is loaded by the first layout, not at start, and then reused.
 */
const loadPdfkit = (): PdfDocumentClass => (pdfkit ??= nativeRequire('pdfkit') as PdfDocumentClass);

/**
 * Resolving the package's own package.json finds its folder wherever it is installed.
 */
const FONTS = dirname(nativeRequire.resolve('@expo-google-fonts/nunito/package.json'));
const REGULAR = join(FONTS, '400Regular', 'Nunito_400Regular.ttf');
const BOLD = join(FONTS, '800ExtraBold', 'Nunito_800ExtraBold.ttf');

/**
 * Sets the number of sheets, the slice shown on each and the running numbers, which must all
 * agree.
 */
const PER_PAGE = 5;

/**
 * Draws the whole document and resolves with its bytes joined. The listeners are attached before
 * any drawing, and an exception thrown while drawing rejects the promise, because it happens
 * inside the executor.
 */
function layout(resource: Resource): Promise<Buffer> {
  const PDFDocument = loadPdfkit();
  return new Promise((resolve, reject) => {
    const doc = new PDFDocument({
      size: 'A4',
      margin: 56,
      info: { Title: resource.title, Author: 'Лумотави', Subject: resource.shortDescription },
    });
    const parts: Buffer[] = [];
    doc.on('data', (part: Buffer) => parts.push(part));
    doc.on('end', () => resolve(Buffer.concat(parts)));
    doc.on('error', reject);

    doc.registerFont('regular', REGULAR);
    doc.registerFont('bold', BOLD);
    // 112 is the left and right margin of 56 together.
    const width = doc.page.width - 112;

    // Title page.
    doc.font('bold').fontSize(11).fillColor('#6b5bd2').text('ЛУМОТАВИ · ПЕЧАТНОЕ ПОСОБИЕ', { width });
    doc.moveDown(1.2);
    doc.font('bold').fontSize(28).fillColor('#1d2a4d').text(resource.title, { width });
    doc.moveDown(0.8);
    doc.font('regular').fontSize(14).fillColor('#333333').text(resource.description, { width, lineGap: 4 });
    doc.moveDown(1.2);
    doc.font('bold').fontSize(16).fillColor('#1d2a4d').text('Как заниматься', { width });
    doc.moveDown(0.4);
    const tips = [
      'Выберите спокойное время, когда ребёнок не устал.',
      'Выполняйте 3–5 заданий за одно занятие.',
      'Проговаривайте задания вслух и хвалите за каждую попытку.',
      'Отмечайте выполненные задания галочкой в кружке.',
    ];
    doc.font('regular').fontSize(13).fillColor('#333333');
    for (const tip of tips) doc.text(`•  ${tip}`, { width, lineGap: 3 });

    // Exercise pages, a few items each, with space for the child's answers.
    const total = Math.ceil(resource.exercises.length / PER_PAGE);
    // 12 exercises make 3 sheets, the last with two items; with no exercises the loop is skipped.
    for (let page = 0; page < total; page++) {
      doc.addPage();
      doc
        .font('bold')
        .fontSize(18)
        .fillColor('#1d2a4d')
        .text(`Задания · лист ${page + 1} из ${total}`, { width });
      doc.moveDown(0.8);
      resource.exercises.slice(page * PER_PAGE, (page + 1) * PER_PAGE).forEach((exercise, i) => {
        // Numbers run on across sheets: the third item of the second sheet is 1 * 5 + 2 + 1 = 8.
        const number = page * PER_PAGE + i + 1;
        // Remembered because each text call moves `doc.y`; the circle, the number and the exercise
        // all have to start from the same height.
        const top = doc.y;
        doc
          .circle(70, top + 9, 11)
          .lineWidth(1.2)
          .strokeColor('#6b5bd2')
          .stroke();
        doc
          .font('bold')
          .fontSize(11)
          .fillColor('#6b5bd2')
          .text(String(number), 58, top + 3, { width: 24, align: 'center' });
        doc
          .font('regular')
          .fontSize(14)
          .fillColor('#222222')
          .text(exercise, 92, top, { width: width - 36, lineGap: 3 });
        // `doc.y` is now below the exercise text, so one that wraps over several lines pushes its
        // answer lines down.
        const lineY = doc.y + 14;
        doc
          .moveTo(92, lineY)
          .lineTo(56 + width, lineY)
          .lineWidth(0.6)
          .strokeColor('#b8b8c8')
          .stroke();
        doc
          .moveTo(92, lineY + 24)
          .lineTo(56 + width, lineY + 24)
          .stroke();
        doc.x = 56;
        // The next exercise reads this as its top. It lies 40 below the first answer line, and so
        // 16 below the second.
        doc.y = lineY + 40;
      });
    }

    // A closing page for the parent's notes.
    doc.addPage();
    doc.font('bold').fontSize(18).fillColor('#1d2a4d').text('Заметки родителя или логопеда', { width });
    doc.moveDown(1);
    for (let line = 0; line < 14; line++) {
      // Drawing lines does not move `doc.y`, so the offset is counted from the same base each
      // time, up to 13 * 30 = 390.
      const y = doc.y + line * 30;
      doc
        .moveTo(56, y)
        .lineTo(56 + width, y)
        .lineWidth(0.6)
        .strokeColor('#c8c8d4')
        .stroke();
    }
    // Finishes the document; the `end` event that resolves the promise follows from this.
    doc.end();
  });
}

/**
 * Keeps promises rather than finished buffers, so requests arriving during a layout share it. The
 * key is the slug alone: a resource changed under the same slug still gets the file already made.
 */
const files = new Map<string, Promise<Buffer>>();

export function resourcePdf(resource: Resource): Promise<Buffer> {
  let file = files.get(resource.slug);
  if (!file) {
    file = layout(resource);
    // A failed layout is not kept, so the next request tries again.
    file.catch(() => files.delete(resource.slug));
    // The rejection handler above runs in a later microtask at the earliest, so its delete cannot
    // come before this set. Callers still see the failure, since they get the original promise.
    files.set(resource.slug, file);
  }
  return file;
}
