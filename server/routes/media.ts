/*
 * Takes image uploads as multipart forms and serves the stored images back by path. An upload
 * passes a fixed row of steps: reading the parts, required fields, an optional bearer token, the
 * signature check, a look at the bytes, and storage. The first step that fails answers the
 * request, so storage is reached only by a form that passed the others.
 */
import multipart from '@fastify/multipart';
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';

import { bearerToken } from '../http/auth';
import { failure } from '../http/envelope';
import type { Sandbox } from '../sandbox';
import {
  checkUploadForm,
  DELIVERY_PATH,
  findImage,
  MAX_IMAGE_BYTES,
  sniffImage,
  storeImage,
  UPLOAD_PATH,
} from '../services/images';
import { authenticate } from '../services/sessions';

/** The image service answers in its own form, not the API envelope. */
function refuse(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ error: { message } });
}

/** The stand-in for the image service: the signed upload form and the delivery addresses. */
export function mediaRoutes(ctx: Sandbox) {
  return async (app: FastifyInstance) => {
    // One file and ten fields add up to the eleven parts allowed.
    await app.register(multipart, {
      limits: { fileSize: MAX_IMAGE_BYTES, files: 1, fields: 10, parts: 11 },
    });

    // Errors with a status below 500 keep their status and message. Those without a status, or
    // with 500 and up, are logged and answered as a plain "Server error", so internal details stay
    // in the log.
    app.setErrorHandler((error: FastifyError, request, reply) => {
      const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 500;
      if (status === 500) request.log.error(error);
      const message =
        error.code === 'FST_REQ_FILE_TOO_LARGE'
          ? `File size too large (at most ${MAX_IMAGE_BYTES / 1024 / 1024} MB)`
          : status === 500
            ? 'Server error'
            : error.message;
      return refuse(reply, status, message);
    });

    app.post(UPLOAD_PATH, async (request, reply) => {
      if (!request.isMultipart())
        return refuse(reply, 400, 'Send the upload as multipart/form-data');
      let file: Buffer | undefined;
      const fields: Record<string, string> = {};
      try {
        // File parts under other names are read too and then dropped, because the parser cannot
        // move on while a file stream is unread. A repeated field keeps its last value.
        for await (const part of request.parts()) {
          if (part.type === 'file') {
            const bytes = await part.toBuffer();
            if (part.fieldname === 'file') file = bytes;
          } else {
            fields[part.fieldname] = String(part.value);
          }
        }
      } catch (error) {
        // The plugin's own refusals (too large, too many parts) carry their status; anything
        // else is the parser choking on a body that is not multipart at all.
        if ((error as FastifyError).statusCode) throw error;
        return reply.code(400).send(failure('MALFORMED_MULTIPART', 'Malformed multipart body'));
      }
      if (!file || file.length === 0)
        return refuse(reply, 400, 'Missing required parameter - file');
      for (const name of ['api_key', 'timestamp', 'folder', 'signature']) {
        // An empty value counts as missing. Checking here gives a 400 that names the field before
        // the signature is looked at.
        if (!fields[name]) return refuse(reply, 400, `Missing required parameter - ${name}`);
      }
      // The app sends no token to the image host; a token that is sent must be the signer's.
      let uploaderId: string | undefined;
      if (request.headers.authorization !== undefined) {
        const auth = authenticate(ctx, bearerToken(request));
        if (!auth.ok) return refuse(reply, 401, auth.message);
        uploaderId = auth.userId;
      }
      const check = checkUploadForm(
        ctx,
        {
          apiKey: fields.api_key,
          timestamp: fields.timestamp,
          folder: fields.folder,
          signature: fields.signature,
        },
        uploaderId,
      );
      if (!check.ok) return refuse(reply, check.status, check.message);
      // The kind is found from the bytes; the type declared in the form is not consulted.
      const kind = sniffImage(file);
      if (!kind) return refuse(reply, 400, 'Invalid image file');
      const stored = storeImage(ctx, { folder: fields.folder, ...check }, file, kind);
      // Nothing returned from storage means that the signature was spent on an earlier upload.
      if (!stored) {
        return refuse(reply, 401, 'This signature has already been used. Ask for a new one.');
      }
      return stored;
    });

    app.get(`${DELIVERY_PATH}*`, async (request, reply) => {
      // The wildcard holds the rest of the path, slashes included.
      const rest = (request.params as { '*': string })['*'];
      const image = findImage(ctx, rest);
      if (!image) return refuse(reply, 404, 'Resource not found');
      return reply
        .header('content-type', image.mime)
        .header('cache-control', 'public, max-age=31536000, immutable')
        .header('x-content-type-options', 'nosniff')
        .send(image.bytes);
    });
  };
}
