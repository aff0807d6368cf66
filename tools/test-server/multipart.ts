/**
 * Reads the text fields of a multipart/form-data body, in order. File parts are skipped. Returns
 * undefined for a body that does not follow its boundary, which the API answers with 400.
 */
export function parseMultipart(
  contentType: string,
  body: Buffer,
): [name: string, value: string][] | undefined {
  const boundaryMatch = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  const boundary = boundaryMatch?.[1] ?? boundaryMatch?.[2];
  if (!boundary) return undefined;
  const delimiter = Buffer.from(`--${boundary}`);
  const fields: [string, string][] = [];
  let position = body.indexOf(delimiter);
  if (position < 0) return undefined;
  for (;;) {
    position += delimiter.length;
    if (body.subarray(position, position + 2).toString() === '--') return fields;
    const headerEnd = body.indexOf('\r\n\r\n', position);
    const next = body.indexOf(delimiter, position);
    if (headerEnd < 0 || next < 0 || headerEnd > next) return undefined;
    const headers = body.subarray(position, headerEnd).toString('utf8');
    const content = body.subarray(headerEnd + 4, next - 2).toString('utf8');
    const disposition = /content-disposition:\s*form-data(.*)/i.exec(headers)?.[1] ?? '';
    const name = /;\s*name="([^"]*)"/i.exec(disposition)?.[1];
    if (name !== undefined && !/;\s*filename=/i.test(disposition)) {
      fields.push([name.replace(/%22/g, '"').replace(/%0D/g, '\r').replace(/%0A/g, '\n'), content]);
    }
    position = next;
  }
}
