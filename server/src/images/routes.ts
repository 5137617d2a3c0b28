/*
 * Takes picture uploads and serves the stored pictures, leaving decoding and storage to the image
 * service. An upload passes the folder check, then the uploader's rights, and only then is its
 * body read and saved, so a request refused early costs little. Refusals from the service become
 * 400 or 413 answers under the `image` field. Serving checks the name before any read and answers
 * 304 when the client's copy is current.
 */
import { ImageUploadSchema, envelopeOf } from '@velmora/contract';
import { INVALID_TOKEN, Role } from '@velmora/contract/enums';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { Type } from 'typebox';

import { systemClock, type Clock } from '../clock.ts';
import { FieldErrors, ok } from '../http/envelope.ts';
import { RequestFailure, badRequest, forbidden, notFound } from '../http/errors.ts';
import { rateLimit, underField } from '../http/rateLimit.ts';
import type { App } from '../http/types.ts';
import { MALFORMED_REQUEST } from '../http/validationMessages.ts';
import { ImageRefusedError, type ImageRefusal } from './errors.ts';
import { CONTENT_TYPES, folderNeedsCurator, isImageFolder, storedFileExtension } from './names.ts';
import type { ImageService } from './service.ts';
import type { StoredFile } from './storage.ts';
import * as texts from './texts.ts';

/**
 * Only the length is bounded here; whether the folder exists is decided in the handler, and both
 * failures give the same message.
 */
const UploadQuerySchema = Type.Object({ type: Type.String({ maxLength: 32 }), token: Type.Optional(Type.String()) });

const imageError = (message: string) => {
  const errors = new FieldErrors();
  errors.add('image', message);
  return errors.toJSON();
};

function refusal(reason: ImageRefusal, maxBytes: number): RequestFailure {
  if (reason === 'too-large') return new RequestFailure(413, imageError(texts.tooLarge(maxBytes)));
  return badRequest(imageError(reason === 'too-many-pixels' ? texts.TOO_MANY_PIXELS : texts.NOT_AN_IMAGE));
}

/** The uploaded part "image", read whole; the size limit is the one multipart was registered with. */
async function uploadedImage(request: FastifyRequest, maxBytes: number): Promise<Buffer> {
  if (!request.isMultipart()) throw badRequest(imageError(texts.ATTACH_IMAGE));
  try {
    const part = await request.file();
    // `part` is undefined when the form holds no file, and only the first file is looked at.
    if (part?.fieldname !== 'image') throw badRequest(imageError(texts.ATTACH_IMAGE));
    return await part.toBuffer();
  } catch (error) {
    // The refusal thrown inside the `try` lands here too and must leave unchanged.
    if (error instanceof RequestFailure) throw error;
    const { code, statusCode } = error as { code?: unknown; statusCode?: unknown };
    // Tested before the status check: this error carries a 4xx status of its own and would
    // otherwise go out without the field message.
    if (code === 'FST_REQ_FILE_TOO_LARGE') throw refusal('too-large', maxBytes);
    if (typeof statusCode === 'number' && statusCode < 500) throw error;
    // the form itself is broken (cut short, bad boundaries)
    throw badRequest(MALFORMED_REQUEST);
  }
}

/**
 * 31 536 000 seconds is 365 days. A browser holding an `immutable` copy does not ask again, so a
 * changed picture needs a new name.
 */
const LONG_CACHE = 'public, max-age=31536000, immutable';

/**
 * Length and modification time in hexadecimal: 4096 bytes changed at 1 700 000 000 000 ms give
 * `"1000-18bcfe56800"`.
 */
function entityTag(file: StoredFile): string {
  return `"${file.data.length.toString(16)}-${file.modifiedAt.getTime().toString(16)}"`;
}

/** Whether the client's copy is current, so a 304 will do. */
function isFresh(request: FastifyRequest, etag: string, modifiedAt: Date): boolean {
  // When this header is present the date is ignored, even if no tag matches. The `W/` form counts
  // as a match, as a weak comparison allows.
  const ifNoneMatch = request.headers['if-none-match'];
  if (ifNoneMatch !== undefined) {
    return ifNoneMatch.split(',').some((tag) => {
      const trimmed = tag.trim();
      return trimmed === '*' || trimmed === etag || trimmed === `W/${etag}`;
    });
  }
  // A missing or unreadable date parses to NaN, which counts as not current.
  const ifModifiedSince = Date.parse(request.headers['if-modified-since'] ?? '');
  // HTTP dates have no milliseconds: a file changed at 12:00:00.700 is announced as 12:00:00 and
  // would never look current without rounding down.
  return Number.isFinite(ifModifiedSince) && Math.floor(modifiedAt.getTime() / 1000) * 1000 <= ifModifiedSince;
}

async function sendImage(images: ImageService, request: FastifyRequest<{ Params: { folder: string; name: string } }>, reply: FastifyReply) {
  const { folder, name } = request.params;
  const extension = storedFileExtension(name);
  // A name without the stored form never reaches the service.
  const file = extension === null ? null : await images.read(folder, name);
  if (extension === null || file === null) throw notFound(texts.IMAGE_NOT_FOUND);
  const etag = entityTag(file);
  void reply.headers({
    'Cache-Control': LONG_CACHE,
    'X-Content-Type-Options': 'nosniff',
    ETag: etag,
    'Last-Modified': file.modifiedAt.toUTCString(),
  });
  // Checked after the headers are set, so a 304 carries the tag and cache rules as well.
  if (isFresh(request, etag, file.modifiedAt)) return reply.code(304).send();
  return reply.type(CONTENT_TYPES[extension]).send(file.data);
}

/** Pictures a new employee may upload before having an account, per address. */
const SIGNED_OUT_UPLOADS = { limit: 10, windowMs: 10 * 60_000 };
/** How long an avatar uploaded before sign-in waits for its registration. */
const UNCLAIMED_AVATAR_MS = 24 * 60 * 60_000;

function uploadRoute(app: App, images: ImageService, clock: Clock): void {
  // every upload counts, whatever becomes of the picture
  const signedOutUploads = rateLimit({ name: 'signed-out upload', ...SIGNED_OUT_UPLOADS, refusal: underField('image') }, { clock });

  /** The registration's photo comes before the account: avatars alone may be sent without a token. */
  async function uploaderOf(request: FastifyRequest, folder: string): Promise<number | null> {
    if (request.caller !== null) {
      // The comparison relies on roles being ordered by number, with administrators above
      // curators.
      if (folderNeedsCurator(folder) && request.caller.role < Role.curator) throw forbidden(texts.CURATORS_ONLY);
      return request.caller.customerId;
    }
    if (folder !== 'avatars') throw new RequestFailure(401, INVALID_TOKEN);
    // An address over its limit stops here, before the cleanup and before its picture is read.
    signedOutUploads.reserve(request.ip);
    // The cutoff is the clock's time less 24 hours: at noon, avatars left unclaimed since before
    // noon yesterday go.
    await images.removeUnclaimedAvatars(new Date(clock().getTime() - UNCLAIMED_AVATAR_MS).toISOString());
    return null;
  }

  app.post(
    '/images',
    {
      onRequest: app.authenticateIfToken,
      schema: { querystring: UploadQuerySchema, response: { 200: envelopeOf(ImageUploadSchema) } },
      config: { fieldMessages: { type: { any: texts.UNKNOWN_FOLDER, required: texts.FOLDER_REQUIRED } } },
    },
    async (request) => {
      const folder = request.query.type;
      if (!isImageFolder(folder)) {
        const errors = new FieldErrors();
        errors.add('type', texts.UNKNOWN_FOLDER);
        throw badRequest(errors);
      }
      const uploader = await uploaderOf(request, folder);
      const input = await uploadedImage(request, images.maxBytes);
      try {
        return ok({ avatar: await images.save(input, folder, uploader) });
      } catch (error) {
        // Only refusals of the picture are translated; any other failure goes on as it is.
        if (error instanceof ImageRefusedError) throw refusal(error.reason, images.maxBytes);
        throw error;
      }
    },
  );
}

/**
 * POST /api/v2/images (signed in) and GET/HEAD /assets/images/:folder/:name (open: the client
 * builds picture addresses without a token; stored names are random and unguessable).
 */
export function imageRoutes(app: App, images: ImageService, clock: Clock = systemClock): void {
  void app.register(
    (scope, _options, done) => {
      uploadRoute(scope, images, clock);
      done();
    },
    { prefix: '/api/v2' },
  );
  // Registered apart from the upload, so the `/api/v2` prefix does not apply to picture addresses.
  void app.register((scope, _options, done) => {
    scope.get<{ Params: { folder: string; name: string } }>('/assets/images/:folder/:name', (request, reply) =>
      sendImage(images, request, reply),
    );
    done();
  });
}
