/** One part of a multipart/form-data body, as the stand-in records it. */
export interface FormPart {
  name: string;
  filename: string | null;
  /** The part's own Content-Type header, or null when the client sent none. */
  contentType: string | null;
  size: number;
  /** Text fields only; files are kept as their size. */
  value: string | null;
}

/** Splits a multipart body into its parts; null when the body does not match its boundary. */
export function parseMultipart(body: Buffer, contentType: string): FormPart[] | null {
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType);
  const mark = boundary?.[1] ?? boundary?.[2];
  if (!mark) return null;
  const delimiter = Buffer.from(`--${mark}`);
  const parts: FormPart[] = [];
  let start = body.indexOf(delimiter);
  if (start < 0) return null;
  while (start >= 0) {
    const afterDelimiter = start + delimiter.length;
    if (body.subarray(afterDelimiter, afterDelimiter + 2).toString() === '--') break;
    const next = body.indexOf(delimiter, afterDelimiter);
    if (next < 0) return null;
    const section = body.subarray(afterDelimiter + 2, next - 2); // drop the CRLFs around it
    const split = section.indexOf('\r\n\r\n');
    if (split < 0) return null;
    const headers = section.subarray(0, split).toString('utf8').split('\r\n');
    const content = section.subarray(split + 4);
    const disposition = headers.find((h) => /^content-disposition:/i.test(h)) ?? '';
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    if (name === undefined) return null;
    const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1] ?? null;
    const typeHeader = headers.find((h) => /^content-type:/i.test(h));
    parts.push({
      name,
      filename,
      contentType: typeHeader ? typeHeader.slice(typeHeader.indexOf(':') + 1).trim() : null,
      size: content.length,
      value: filename === null ? content.toString('utf8') : null,
    });
    start = next;
  }
  return parts;
}
