import type { FastifyInstance } from 'fastify';

/** A file part of a multipart body; its bytes stay out of the test recorder's JSON. */
export class FilePart {
  constructor(
    readonly filename: string,
    readonly contentType: string,
    readonly data: Buffer,
  ) {}
  toJSON() {
    return { filename: this.filename, contentType: this.contentType, size: this.data.length };
  }
}

function boundaryOf(contentType: string): string | null {
  const m = /boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(contentType);
  return m ? (m[1] ?? m[2]) : null;
}

function header(headers: string, name: string): string {
  const m = new RegExp(`^${name}:\\s*(.*)$`, 'im').exec(headers);
  return m ? m[1].trim() : '';
}

/**
 * The parts of a multipart/form-data body, by name in the order sent: texts as strings, files as
 * `FilePart`. A body that is not well formed gives null.
 */
export function parseMultipart(body: Buffer, contentType: string): Record<string, string | FilePart> | null {
  const boundary = boundaryOf(contentType);
  if (!boundary) return null;
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: Record<string, string | FilePart> = {};
  let at = body.indexOf(delimiter);
  if (at < 0) return null;
  for (;;) {
    at += delimiter.length;
    if (body.subarray(at, at + 2).toString() === '--') return parts;
    if (body.subarray(at, at + 2).toString() !== '\r\n') return null;
    at += 2;
    const headEnd = body.indexOf('\r\n\r\n', at);
    if (headEnd < 0) return null;
    const headers = body.subarray(at, headEnd).toString('utf8');
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headEnd + 4);
    if (next < 0) return null;
    const content = body.subarray(headEnd + 4, next);
    const disposition = header(headers, 'content-disposition');
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    if (name === undefined || name in parts) return null;
    const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1];
    parts[name] =
      filename === undefined
        ? content.toString('utf8')
        : new FilePart(filename, header(headers, 'content-type'), Buffer.from(content));
    at = next + 2;
  }
}

/** Reads multipart bodies into their parts; a malformed one reaches the handler as an empty body. */
export function acceptMultipart(app: FastifyInstance, bodyLimit: number): void {
  app.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit }, (request, body, done) => {
    done(null, parseMultipart(body as Buffer, String(request.headers['content-type'] ?? '')) ?? {});
  });
}
