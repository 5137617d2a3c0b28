// For tests: a multipart form as `app.inject` takes it.

export interface InjectedForm {
  headers: Record<string, string>;
  body: Buffer;
}

/** Fields given as text; a Blob becomes a part with its own content type. */
export async function multipartForm(fields: Record<string, string | Blob>): Promise<InjectedForm> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const request = new Request('http://localhost/', { method: 'POST', body: form });
  return { headers: Object.fromEntries(request.headers), body: Buffer.from(await request.arrayBuffer()) };
}

/** The form POST steps takes: the records as JSON text in the field "data". */
export const stepsForm = (records: unknown) => multipartForm({ data: JSON.stringify(records) });
