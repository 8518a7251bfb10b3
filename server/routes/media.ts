import multipart from '@fastify/multipart';
import type { FastifyError, FastifyInstance, FastifyReply } from 'fastify';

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

/** The image service answers in its own form, not the API envelope. */
function refuse(reply: FastifyReply, status: number, message: string) {
  return reply.code(status).send({ error: { message } });
}

/** The stand-in for the image service: the signed upload form and the delivery addresses. */
export function mediaRoutes(ctx: Sandbox) {
  return async (app: FastifyInstance) => {
    await app.register(multipart, {
      limits: { fileSize: MAX_IMAGE_BYTES, files: 1, fields: 10, parts: 11 },
    });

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
      for await (const part of request.parts()) {
        if (part.type === 'file') {
          const bytes = await part.toBuffer();
          if (part.fieldname === 'file') file = bytes;
        } else {
          fields[part.fieldname] = String(part.value);
        }
      }
      if (!file || file.length === 0)
        return refuse(reply, 400, 'Missing required parameter - file');
      for (const name of ['api_key', 'timestamp', 'folder', 'signature']) {
        if (!fields[name]) return refuse(reply, 400, `Missing required parameter - ${name}`);
      }
      const refusal = checkUploadForm(ctx, {
        apiKey: fields.api_key,
        timestamp: fields.timestamp,
        folder: fields.folder,
        signature: fields.signature,
      });
      if (refusal) return refuse(reply, 401, refusal);
      const kind = sniffImage(file);
      if (!kind) return refuse(reply, 400, 'Invalid image file');
      return storeImage(ctx, fields.folder, file, kind);
    });

    app.get(`${DELIVERY_PATH}*`, async (request, reply) => {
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
