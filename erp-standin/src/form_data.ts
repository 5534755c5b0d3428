/** A multipart form as the routes read it: its text fields, and its files by name and size. */
import type { FastifyRequest } from 'fastify';

export interface PostedForm {
  fields: Record<string, string>;
  files: Record<string, { name: string; size: number; type: string }>;
}

/** The request's multipart form; none when it is no multipart form or cannot be read. */
export async function readForm(req: FastifyRequest): Promise<PostedForm | undefined> {
  const type = req.headers['content-type'] ?? '';
  if (!type.startsWith('multipart/form-data') || !Buffer.isBuffer(req.body)) return undefined;
  let form: FormData;
  try {
    form = await new Response(new Uint8Array(req.body), { headers: { 'content-type': type } }).formData();
  } catch {
    return undefined;
  }
  const out: PostedForm = { fields: {}, files: {} };
  for (const [key, value] of form) {
    if (typeof value === 'string') out.fields[key] = value;
    else out.files[key] = { name: value.name, size: value.size, type: value.type };
  }
  return out;
}

/** The request's multipart form with the files' bytes; none when it is no multipart form. */
export async function readFormBytes(
  req: FastifyRequest,
): Promise<{ fields: Record<string, string>; files: Record<string, Buffer> } | undefined> {
  const type = req.headers['content-type'] ?? '';
  if (!type.startsWith('multipart/form-data') || !Buffer.isBuffer(req.body)) return undefined;
  let form: FormData;
  try {
    form = await new Response(new Uint8Array(req.body), { headers: { 'content-type': type } }).formData();
  } catch {
    return undefined;
  }
  const out = { fields: {} as Record<string, string>, files: {} as Record<string, Buffer> };
  for (const [key, value] of form) {
    if (typeof value === 'string') out.fields[key] = value;
    else out.files[key] = Buffer.from(await value.arrayBuffer());
  }
  return out;
}
