// Just enough multipart/form-data for the feedback picture: parts with their headers and bytes.

export interface Part {
  name: string;
  filename?: string;
  contentType?: string;
  /**
   * A view into the request body, not a copy, so the body's memory stays in use while a part is
   * held.
   */
  data: Buffer;
}

/**
 * The quoted form may hold spaces; the bare form ends at a space or semicolon. Any other content
 * type, or none, gives undefined.
 */
export function boundaryOf(contentType: string | undefined): string | undefined {
  if (!contentType || !/^multipart\/form-data\s*;/i.test(contentType)) return undefined;
  const match = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return match?.[1] ?? match?.[2];
}

function param(header: string, key: string): string | undefined {
  // The leading semicolon keeps a search for name from matching inside filename: in 'form-data;
  // filename="a.png"; name="file"' it finds file. An empty quoted value is returned as ''.
  const match = new RegExp(`;\\s*${key}="([^"]*)"`, 'i').exec(header);
  return match?.[1] ?? new RegExp(`;\\s*${key}=([^;\\s]+)`, 'i').exec(header)?.[1];
}

/** The parts of a whole body, or undefined when it is not well formed. */
export function parseMultipart(body: Buffer, boundary: string): Part[] | undefined {
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: Part[] = [];
  let start = body.indexOf(delimiter);
  if (start < 0) return undefined;
  for (;;) {
    start += delimiter.length;
    // Two dashes after the delimiter close the body; whatever follows is ignored.
    if (body.subarray(start, start + 2).toString() === '--') return parts;
    if (body.subarray(start, start + 2).toString() !== '\r\n') return undefined;
    start += 2;
    const headerEnd = body.indexOf('\r\n\r\n', start);
    if (headerEnd < 0) return undefined;
    // The line break before the delimiter is part of the search text, so it does not end up in
    // data.
    const next = body.indexOf(Buffer.from(`\r\n--${boundary}`), headerEnd + 4);
    if (next < 0) return undefined;
    const headers = new Map<string, string>();
    for (const line of body.subarray(start, headerEnd).toString('utf8').split('\r\n')) {
      const colon = line.indexOf(':');
      if (colon > 0)
        headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
    }
    const disposition = headers.get('content-disposition') ?? '';
    const name = param(disposition, 'name');
    if (!/^form-data\s*;/i.test(disposition) || name === undefined) return undefined;
    parts.push({
      name,
      filename: param(disposition, 'filename'),
      contentType: headers.get('content-type')?.split(';')[0].trim().toLowerCase(),
      data: body.subarray(headerEnd + 4, next),
    });
    // Skips the line break, leaving start on the delimiter as the loop's first step expects; with
    // next at 200, start becomes 202.
    start = next + 2;
  }
}

/**
 * subarray clamps to the buffer, so data too short for a signature fails the test and does not
 * throw.
 */
const SIGNATURES: { ext: string; test: (b: Buffer) => boolean }[] = [
  { ext: 'png', test: (b) => b.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex')) },
  { ext: 'jpg', test: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { ext: 'gif', test: (b) => /^GIF8[79]a/.test(b.subarray(0, 6).toString('latin1')) },
  {
    ext: 'webp',
    // Bytes 4 to 7 hold the RIFF size, which differs per file, and are skipped.
    test: (b) =>
      b.subarray(0, 4).toString('latin1') === 'RIFF' &&
      b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
  {
    ext: 'heic',
    test: (b) =>
      b.subarray(4, 8).toString('latin1') === 'ftyp' &&
      /^(heic|heix|mif1|msf1)$/.test(b.subarray(8, 12).toString('latin1')),
  },
];

/** The picture's file extension by its first bytes, or undefined for anything else. */
export function imageKind(data: Buffer): string | undefined {
  return SIGNATURES.find((signature) => signature.test(data))?.ext;
}
