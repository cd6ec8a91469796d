// Reads and parses a request body: JSON, urlencoded form or multipart form.
import type { IncomingMessage } from 'node:http';
import type { UploadedFile } from './types';

export class BodyTooLarge extends Error {}

/**
 * Collects the body chunk by chunk and counts bytes before keeping a chunk, so no more than limit
 * bytes are held. A body of exactly limit bytes still passes.
 */
export function readRaw(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        // With the listener gone later chunks are no longer kept. A later end event changes
        // nothing, as a promise settles only once.
        req.removeAllListeners('data');
        reject(new BodyTooLarge(`body over ${limit} bytes`));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export interface ParsedBody {
  /** "multipart/form-data", "application/json", "application/x-www-form-urlencoded" or "" (as sent, without parameters). */
  contentType: string;
  /**
   * Undefined for an empty body, and the plain text when JSON does not parse.
   */
  body: unknown;
  files: UploadedFile[];
}

export async function parseBody(rawType: string | undefined, data: Buffer): Promise<ParsedBody> {
  // "Application/JSON; charset=utf-8" becomes "application/json", so the comparisons below need no
  // variants.
  const contentType = (rawType ?? '').split(';')[0].trim().toLowerCase();
  if (data.length === 0) return { contentType, body: undefined, files: [] };
  if (contentType === 'application/json' || contentType.endsWith('+json')) {
    const text = data.toString('utf8');
    try {
      return { contentType, body: JSON.parse(text), files: [] };
    } catch {
      return { contentType, body: text, files: [] };
    }
  }
  if (contentType === 'application/x-www-form-urlencoded') {
    // A repeated name keeps its last value: "a=1&a=2" gives { a: '2' }.
    return {
      contentType,
      body: Object.fromEntries(new URLSearchParams(data.toString('utf8'))),
      files: [],
    };
  }
  // The reader gets rawType because contentType has lost the boundary parameter that separates the
  // parts. A form it cannot read rejects the promise.
  if (contentType === 'multipart/form-data') {
    // The fetch API's own multipart reader: no parser of ours to get wrong.
    const form = await new Response(new Uint8Array(data), {
      headers: { 'content-type': rawType ?? '' },
    }).formData();
    const fields: Record<string, unknown> = {};
    const files: UploadedFile[] = [];
    for (const [field, value] of form) {
      if (typeof value === 'string') {
        fields[field] = value;
      } else {
        const file: UploadedFile = {
          field,
          filename: value.name,
          contentType: value.type || 'application/octet-stream',
          data: Buffer.from(await value.arrayBuffer()),
        };
        files.push(file);
        // The body carries only a summary; the bytes are in files. Two files under one field both
        // stay in files, while the summary is the last one's.
        fields[field] = {
          filename: file.filename,
          size: file.data.length,
          contentType: file.contentType,
        };
      }
    }
    return { contentType, body: fields, files };
  }
  return { contentType, body: data.toString('utf8'), files: [] };
}
