// Reading a multipart body: its text fields and its file parts, each file at most 15 MB.
import type { FastifyRequest } from 'fastify';
import { sha256 } from './auth.ts';
import type { LoggedFile } from './context.ts';
import { ApiError, invalid } from './http.ts';
import { maxUploadBytes } from './media.ts';
import { logMultipart } from './request_log.ts';

/**
 * The name and type are what the client declared for the part; nothing here compares them with the
 * bytes.
 */
export interface UploadedFile {
  bytes: Buffer;
  filename: string;
  contentType: string;
}

/**
 * Both are keyed by field name, so when a name repeats, the last part sent replaces the earlier
 * one.
 */
export interface MultipartBody {
  fields: Record<string, string>;
  files: Map<string, UploadedFile>;
}

export async function readMultipart(req: FastifyRequest): Promise<MultipartBody> {
  if (!req.isMultipart()) throw new ApiError(400, 'The request must be sent as multipart/form-data.');
  if (!/;\s*boundary=/i.test(req.headers['content-type'] ?? '')) throw new ApiError(400, 'The multipart body names no boundary.');
  const fields: Record<string, string> = {};
  const files = new Map<string, UploadedFile>();
  const logged: LoggedFile[] = [];
  try {
    // Each file is read in full before the loop asks for the next part.
    for await (const part of req.parts({ limits: { fileSize: maxUploadBytes, files: 4, fields: 60, fieldSize: 64 * 1024 } })) {
      if (part.type === 'file') {
        let bytes: Buffer;
        try {
          bytes = await part.toBuffer();
        } catch (error) {
          // Named here because only this spot knows which field was too large; any other read
          // error goes on to the outer catch and its 400.
          if ((error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
            throw invalid({ [part.fieldname]: ['The file may be at most 15 MB.'] });
          }
          throw error;
        }
        files.set(part.fieldname, { bytes, filename: part.filename, contentType: part.mimetype });
        logged.push({ field: part.fieldname, filename: part.filename, contentType: part.mimetype, size: bytes.length, sha256: sha256(bytes) });
      } else {
        // The parser cuts a value at 64 KiB and sets this flag instead of throwing, so without the
        // check a shortened value would be kept.
        if (part.valueTruncated) throw invalid({ [part.fieldname]: ['The value is too long.'] });
        fields[part.fieldname] = String(part.value);
      }
    }
  } catch (error) {
    if (error instanceof ApiError) throw error;
    // Anything the parser trips over is in the body the client sent.
    throw new ApiError(400, 'The multipart body could not be read.');
  } finally {
    // Runs on failure too, so a refused request is logged with the parts read before it failed.
    logMultipart(req, fields, logged);
  }
  return { fields, files };
}
