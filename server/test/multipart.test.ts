/*
 * Feeds upload forms to MultipartReader in chunks and compares the parts it reports with the
 * expected ones. Whole frames, as fetch, a browser and the phone shells write them, are cut at
 * every position; short forms then cover the deviations that are tolerated, the spellings of file
 * names and the forms that are refused. read() drives the reader for all of these, and
 * formBoundary, which supplies the boundary for the whole frames, is checked by itself at the end.
 */
import { expect, it } from 'vitest';
import { formBoundary, MultipartReader } from '../wire/multipart';
import { jpegBytes } from './harness';

interface Part {
  name: string;
  filename: string | undefined;
  body: string;
}

/** The parts `body` gives when it arrives in the chunks that `cuts` mark. */
function read(boundary: string, body: Buffer, cuts: number[] = []): Part[] {
  const parts: Part[] = [];
  const pieces: Buffer[][] = [];
  // part() opens an entry and data() adds to the latest one, so a part's head has to be reported
  // before its bytes. Buffer.from copies each piece, which keeps it independent of the buffer the
  // reader passed.
  const reader = new MultipartReader(boundary, {
    part: (head) => {
      parts.push({ ...head, body: '' });
      pieces.push([]);
    },
    data: (bytes) => pieces.at(-1)!.push(Buffer.from(bytes)),
  });
  let from = 0;
  // The cuts must ascend. The body's length is added as the last one so that the tail is written
  // too: cut [3] of a ten-byte body writes bytes 0 to 2, then 3 to 9.
  for (const cut of [...cuts, body.length]) {
    reader.write(body.subarray(from, cut));
    from = cut;
  }
  // Only here can the reader know that nothing more follows, and so that a closing delimiter is
  // missing.
  reader.end();
  // latin1 turns each byte into one character, so picture bytes are compared without loss, which
  // UTF-8 decoding would not allow.
  return parts.map((part, i) => ({ ...part, body: Buffer.concat(pieces[i]!).toString('latin1') }));
}

// A picture whose bytes hold line breaks and dashes, as image data does.
const picture = Buffer.concat([Buffer.from(jpegBytes), Buffer.from('\r\n--\r\n-\r')]);
const expected: Part[] = [
  { name: 'image', filename: 'photo.jpg', body: picture.toString('latin1') },
  { name: 'Id', filename: undefined, body: '12' },
];

/** The frame the phone shells' native HTTP stacks write for the app's form. */
function nativeFrame(boundary: string): Buffer {
  return Buffer.concat([
    Buffer.from(
      `--${boundary}\r\nContent-Disposition: form-data; name="image"; filename="photo.jpg"\r\n` +
        'Content-Type: application/octet-stream\r\nContent-Transfer-Encoding: binary\r\n\r\n',
    ),
    picture,
    Buffer.from(
      `\r\n--${boundary}\r\nContent-Disposition: form-data; name="Id"\r\n\r\n12\r\n--${boundary}--\r\n`,
    ),
  ]);
}

/** The frame a browser writes (Chromium's boundary), and the one the web app's fetch writes here. */
async function fetchFrame(): Promise<[string, Buffer]> {
  const form = new FormData();
  form.append('image', new Blob([picture], { type: 'application/octet-stream' }), 'photo.jpg');
  form.append('Id', '12');
  // Request writes the form and picks the boundary itself, so the content type has to be taken
  // from the same object as the body.
  const request = new Request('http://service.test/', { method: 'POST', body: form });
  return [request.headers.get('content-type')!, Buffer.from(await request.arrayBuffer())];
}

/**
 * Awaited at the top level because it.each needs its table while the tests are being collected,
 * before any hook runs.
 */
const [fetchType, fetchBody] = await fetchFrame();
const chromiumBoundary = '----WebKitFormBoundaryq3IbCVbMtd6ZoLxN';
/**
 * The Chromium frame is the native one without its transfer encoding line. It goes to latin1 and
 * back so that this line can be removed as text with the picture's bytes unchanged.
 */
const frames: [string, string, Buffer][] = [
  ['fetch', fetchType, fetchBody],
  [
    'Chromium',
    `multipart/form-data; boundary=${chromiumBoundary}`,
    Buffer.from(
      nativeFrame(chromiumBoundary).toString('latin1').replace('Content-Transfer-Encoding: binary\r\n', ''),
      'latin1',
    ),
  ],
  [
    'the Android and iOS shells',
    'multipart/form-data; boundary=9f3c1e2a-5b7d-4c8e-a1f0-6d2b8e4c7a90',
    nativeFrame('9f3c1e2a-5b7d-4c8e-a1f0-6d2b8e4c7a90'),
  ],
  ['the shells, with a quoted boundary', 'multipart/form-data; boundary="x-y z"', nativeFrame('x-y z')],
];

it.each(frames)('reads the form as %s writes it, however its bytes are cut into chunks', (_, type, body) => {
  const boundary = formBoundary(type)!;
  expect(read(boundary, body)).toEqual(expected);
  // Puts the border between two chunks at each position once, inside delimiters, heads and picture
  // alike. The last run below sends one byte per chunk: a body of 4 bytes gets the cuts [1, 2, 3].
  for (let cut = 1; cut < body.length; cut += 1) expect(read(boundary, body, [cut])).toEqual(expected);
  const everyByte = Array.from({ length: body.length - 1 }, (_, i) => i + 1);
  expect(read(boundary, body, everyByte)).toEqual(expected);
});

const b = 'XyZ';
/**
 * One part's head and content without delimiters. The cases below change it with replace(), which
 * does nothing when its search text is not found, so an edit here must keep those texts in step.
 */
const image = 'Content-Disposition: form-data; name="image"; filename="a.jpg"\r\n\r\nDATA';

it.each([
  ['a preamble before the first delimiter', `junk\r\n--${b}\r\n${image}\r\n--${b}--\r\n`],
  ['an epilogue after the last', `--${b}\r\n${image}\r\n--${b}--\r\njunk`],
  ['no line break after the last', `--${b}\r\n${image}\r\n--${b}--`],
  [
    'header names in any case',
    `--${b}\r\n${image.replace('Content-Disposition', 'CONTENT-disposition')}\r\n--${b}--`,
  ],
  ['an unquoted name', `--${b}\r\n${image.replace('name="image"', 'name=image')}\r\n--${b}--`],
])('takes %s, as form readers do', (_, body) => {
  expect(read(b, Buffer.from(body))).toEqual([{ name: 'image', filename: 'a.jpg', body: 'DATA' }]);
});

it.each([
  ['%22 in a quoted name', 'filename="a%22b.jpg"', 'a"b.jpg'],
  ['the UTF-8 form', "filename*=utf-8''a%20b.jpg", 'a b.jpg'],
  ['the UTF-8 form before the plain one', 'filename*=utf-8\'\'a%20b.jpg; filename="plain.jpg"', 'a b.jpg'],
])('reads a file name with %s', (_, parameter, filename) => {
  const body = `--${b}\r\n${image.replace('filename="a.jpg"', parameter)}\r\n--${b}--\r\n`;
  expect(read(b, Buffer.from(body))[0]?.filename).toBe(filename);
});

it.each([
  ['no closing delimiter', `--${b}\r\n${image}\r\n`],
  ['nothing at all', ''],
  ['a part without a head', `--${b}\r\n\r\nDATA\r\n--${b}--`],
  ['a part without a name', `--${b}\r\n${image.replace('name="image"; ', '')}\r\n--${b}--`],
  ['a disposition other than form-data', `--${b}\r\n${image.replace('form-data', 'attachment')}\r\n--${b}--`],
  ['a head line without a colon', `--${b}\r\nContent-Type image/jpeg\r\n${image}\r\n--${b}--`],
  ['line breaks without carriage returns', `--${b}\n${image.replace('\r\n\r\n', '\n\n')}\n--${b}--\n`],
  ['padding after a delimiter', `--${b}  \r\n${image}\r\n--${b}--`],
  ['an unclosed quote', `--${b}\r\n${image.replace('"a.jpg"', '"a.jpg')}\r\n--${b}--`],
  [
    'a UTF-8 name that does not decode',
    `--${b}\r\n${image.replace('filename="a.jpg"', "filename*=utf-8''%E0")}\r\n--${b}--`,
  ],
  ['a head of more than 16 KB', `--${b}\r\nX-Long: ${'x'.repeat(17 * 1024)}\r\n${image}\r\n--${b}--`],
])('refuses a form with %s', (_, body) => {
  // The call covers writing and ending, so the refusal may come at either point, with the same
  // message for each case.
  expect(() => read(b, Buffer.from(body))).toThrow('The upload form could not be read.');
});

// A boundary may have at most 70 characters, so 71 give none. Parameter names match in any case,
// quotes are taken off, and a later parameter without a value does not spoil the boundary already
// found.
it.each([
  ['multipart/form-data; boundary=abc', 'abc'],
  ['Multipart/Form-Data; BOUNDARY="a b"', 'a b'],
  ['multipart/form-data', undefined],
  ['multipart/form-data; boundary=', undefined],
  [`multipart/form-data; boundary=${'a'.repeat(71)}`, undefined],
  ['multipart/mixed; boundary=abc', undefined],
  ['multipart/form-data; boundary=abc; boundary', 'abc'],
])('finds in %j the boundary %j', (type, boundary) => {
  expect(formBoundary(type)).toBe(boundary);
});
