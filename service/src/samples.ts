// Small real files for the job documents: a PDF, a PNG, a .docx, an .xlsx and a file of
// no known kind. Built in code so the repository holds no binaries.
import { crc32, deflateSync } from 'node:zlib';

/** A PDF with one page per text, Helvetica, US Letter. */
export function pdfFile(title: string, pages: string[]): Buffer {
  // Indexed by PDF object number. Slot 0 stays empty because number 0 is reserved for the free
  // entry of the cross-reference table.
  const objects: string[] = [];
  // Each page takes two numbers, the page and then its content stream: three pages get 4, 6 and 8,
  // with streams 5, 7 and 9.
  const pageIds = pages.map((_, i) => 4 + i * 2);
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>';
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`;
  objects[3] = '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>';
  pages.forEach((text, i) => {
    // Parentheses delimit PDF strings and a backslash escapes, so all three need a backslash:
    // `Paint (gal)` becomes `Paint \(gal\)`.
    const safe = (s: string) => s.replace(/[\\()]/g, (ch) => `\\${ch}`);
    // Each `Td` moves relative to the line before, so the three lines sit at heights 700, 660 and
    // 636.
    const stream = `BT /F1 20 Tf 72 700 Td (${safe(title)}) Tj 0 -40 Td /F1 14 Tf (${safe(text)}) Tj 0 -24 Td (Page ${i + 1} of ${pages.length}) Tj ET`;
    objects[pageIds[i]] =
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Resources << /Font << /F1 3 0 R >> >> /Contents ${pageIds[i] + 1} 0 R >>`;
    // `Length` must be the stream's size in bytes. The character count serves because the file is
    // written as latin1, one byte per character.
    objects[pageIds[i] + 1] = `<< /Length ${stream.length} >>\nstream\n${stream}\nendstream`;
  });
  let body = '%PDF-1.4\n';
  const offsets: number[] = [];
  for (let id = 1; id < objects.length; id += 1) {
    // Taken before the object is appended, so it is the object's own start. It is a byte offset
    // only thanks to the latin1 encoding at the end.
    offsets[id] = body.length;
    body += `${id} 0 obj\n${objects[id]}\nendobj\n`;
  }
  const xref = body.length;
  // Every entry must be exactly 20 bytes, which is why the offsets are padded to ten digits and a
  // space stands before each line break.
  body += `xref\n0 ${objects.length}\n0000000000 65535 f \n`;
  for (let id = 1; id < objects.length; id += 1)
    body += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`;
  body += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(body, 'latin1');
}

function pngChunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  // The checksum covers type and data together, while the length written in front counts the data
  // alone.
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** A striped RGB picture. */
export function pngFile(width = 160, height = 120): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, colour type 2 (RGB), then the standard compression and filter methods
  // and no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  // Each row has a leading filter byte, left at zero for no filter. At the default size that makes
  // 160 * 3 + 1 = 481 bytes a row and 57720 in all.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y += 1) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x += 1) {
      // Diagonal stripes 20 pixels wide: `x + y` from 0 to 19 gives band 0, 20 to 39 band 1, 40 to
      // 59 band 0 again.
      const band = Math.floor((x + y) / 20) % 2;
      raw.set(band ? [0x00, 0x5d, 0xc8] : [0xfa, 0xad, 0x14], row + 1 + x * 3);
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A zip of stored (uncompressed) entries, enough for Office files. */
export function zipFile(entries: Record<string, string>): Buffer {
  // A zip holds each entry's header, name and data first, then a directory repeating the headers
  // with their positions. Both lists are filled in one pass, in the same order.
  const locals: Buffer[] = [];
  const centrals: Buffer[] = [];
  let offset = 0;
  for (const [name, text] of Object.entries(entries)) {
    const data = Buffer.from(text, 'utf8');
    const fileName = Buffer.from(name, 'utf8');
    const crc = crc32(data);
    // Fields not written stay zero. That includes the compression method, where zero means stored,
    // so the compressed and full sizes are the same number.
    const local = Buffer.alloc(30);
    local.writeUInt32LE(0x04034b50, 0);
    local.writeUInt16LE(20, 4);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(data.length, 18);
    local.writeUInt32LE(data.length, 22);
    local.writeUInt16LE(fileName.length, 26);
    const central = Buffer.alloc(46);
    central.writeUInt32LE(0x02014b50, 0);
    central.writeUInt16LE(20, 4);
    central.writeUInt16LE(20, 6);
    central.writeUInt32LE(crc, 16);
    central.writeUInt32LE(data.length, 20);
    central.writeUInt32LE(data.length, 24);
    central.writeUInt16LE(fileName.length, 28);
    // Where this entry's local header starts, so it must be written before `offset` moves on.
    central.writeUInt32LE(offset, 42);
    locals.push(local, fileName, data);
    centrals.push(central, fileName);
    // A 5-byte name with 10 bytes of data advances it by 30 + 5 + 10 = 45. All lengths are in
    // bytes, not characters.
    offset += local.length + fileName.length + data.length;
  }
  const centralSize = centrals.reduce((sum, b) => sum + b.length, 0);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(Object.keys(entries).length, 8);
  end.writeUInt16LE(Object.keys(entries).length, 10);
  end.writeUInt32LE(centralSize, 12);
  // After the loop `offset` is the total size of the local part, which is where the directory
  // begins.
  end.writeUInt32LE(offset, 16);
  return Buffer.concat([...locals, ...centrals, end]);
}

const XML = '<?xml version="1.0" encoding="UTF-8" standalone="yes"?>';
const REL = 'http://schemas.openxmlformats.org/officeDocument/2006/relationships';
const PKG_REL = 'http://schemas.openxmlformats.org/package/2006/relationships';

export function docxFile(paragraphs: string[]): Buffer {
  // The text goes into the XML as it is, so paragraphs must not contain markup characters.
  const body = paragraphs.map((p) => `<w:p><w:r><w:t>${p}</w:t></w:r></w:p>`).join('');
  return zipFile({
    '[Content_Types].xml': `${XML}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/word/document.xml" ContentType="application/vnd.openxmlformats-officedocument.wordprocessingml.document.main+xml"/></Types>`,
    '_rels/.rels': `${XML}<Relationships xmlns="${PKG_REL}"><Relationship Id="rId1" Type="${REL}/officeDocument" Target="word/document.xml"/></Relationships>`,
    'word/document.xml': `${XML}<w:document xmlns:w="http://schemas.openxmlformats.org/wordprocessingml/2006/main"><w:body>${body}</w:body></w:document>`,
  });
}

export function xlsxFile(rows: string[][]): Buffer {
  // Gives A to Z, so a row may have at most 26 cells. The second cell of the first row becomes
  // `B1`.
  const col = (i: number) => String.fromCharCode(65 + i);
  const sheetRows = rows
    .map(
      (cells, r) =>
        `<row r="${r + 1}">${cells
          .map((v, c) => `<c r="${col(c)}${r + 1}" t="inlineStr"><is><t>${v}</t></is></c>`)
          .join('')}</row>`,
    )
    .join('');
  const ns = 'http://schemas.openxmlformats.org/spreadsheetml/2006/main';
  // A reader follows the parts by relationship: the package points to the workbook, and the
  // workbook's `rId1` to the sheet, with a target relative to `xl/`. Inline strings save a
  // separate shared-strings part.
  return zipFile({
    '[Content_Types].xml': `${XML}<Types xmlns="http://schemas.openxmlformats.org/package/2006/content-types"><Default Extension="rels" ContentType="application/vnd.openxmlformats-package.relationships+xml"/><Default Extension="xml" ContentType="application/xml"/><Override PartName="/xl/workbook.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.sheet.main+xml"/><Override PartName="/xl/worksheets/sheet1.xml" ContentType="application/vnd.openxmlformats-officedocument.spreadsheetml.worksheet+xml"/></Types>`,
    '_rels/.rels': `${XML}<Relationships xmlns="${PKG_REL}"><Relationship Id="rId1" Type="${REL}/officeDocument" Target="xl/workbook.xml"/></Relationships>`,
    'xl/workbook.xml': `${XML}<workbook xmlns="${ns}" xmlns:r="${REL}"><sheets><sheet name="Checklist" sheetId="1" r:id="rId1"/></sheets></workbook>`,
    'xl/_rels/workbook.xml.rels': `${XML}<Relationships xmlns="${PKG_REL}"><Relationship Id="rId1" Type="${REL}/worksheet" Target="worksheets/sheet1.xml"/></Relationships>`,
    'xl/worksheets/sheet1.xml': `${XML}<worksheet xmlns="${ns}"><sheetData>${sheetRows}</sheetData></worksheet>`,
  });
}

export interface SampleFile {
  contentType: string;
  body: Buffer;
}

let cache: Record<string, SampleFile> | undefined;

/** The files behind `/files/{name}`, by name. */
export function sampleFiles(): Record<string, SampleFile> {
  // Built on the first call and kept for the life of the process. Later callers get the same
  // object and buffers, so a change made by one would be seen by all.
  cache ??= {
    'move-in-checklist.pdf': {
      contentType: 'application/pdf',
      body: pdfFile('Move-in checklist', [
        'Walk every room and note damage.',
        'Test smoke detectors and HVAC.',
        'Photograph meters and keys.',
      ]),
    },
    'compliance-form.pdf': {
      contentType: 'application/pdf',
      body: pdfFile('Compliance form', ['Permits and inspections for this job.']),
    },
    'front-elevation.png': { contentType: 'image/png', body: pngFile() },
    'scope-notes.docx': {
      contentType: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
      body: docxFile(['Scope notes', 'Replace the kitchen faucet and repaint the hallway.']),
    },
    'materials.xlsx': {
      contentType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      body: xlsxFile([
        ['Item', 'Quantity'],
        ['Paint (gal)', '4'],
        ['Faucet', '1'],
      ]),
    },
    'site-survey.dwg': {
      contentType: 'application/octet-stream',
      body: Buffer.from('AC1032 drawing placeholder'),
    },
  };
  return cache;
}
