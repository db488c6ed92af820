import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import multipart from '@fastify/multipart';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { requireUser } from '../account/auth';
import type { ServerContext } from '../infra/context';
import { ApiError, CODE_INVALID, ok } from '../infra/envelope';
import { type PictureSize, imageExtension, pictureSize } from '../account/pictures';
import { AVATAR_ONCE, mayChangeAvatar, setAvatarUrl } from '../account/users';

export const MAX_UPLOAD_BYTES = 5 * 1024 * 1024;
export const UPLOAD_PREFIX = '/tandri/uploads/';
/** The picker sends about 2,000 px a side; every viewer's device decodes what is stored. */
export const PICTURE_MAX_SIDE = 4096;
export const PICTURE_MAX_PIXELS = 4096 * 3072;

/**
 * The origin pictures are linked under: the configured public URL, else the address the server
 * listens on. Never a request header: a forged Host would reach everyone who views the profile.
 */
export function publicOrigin(ctx: ServerContext, server: FastifyInstance): string {
  if (ctx.settings.publicUrl) return ctx.settings.publicUrl.replace(/\/+$/, '');
  const address = server.server.address();
  const port = typeof address === 'object' && address ? address.port : ctx.settings.port;
  const host = ['0.0.0.0', '::', ''].includes(ctx.settings.host) ? 'localhost' : ctx.settings.host;
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

/** The file name of one of our own uploads in a stored avatar URL, or null for any other URL. */
function storedName(url: string): string | null {
  const at = url.lastIndexOf(UPLOAD_PREFIX);
  if (at < 0) return null;
  const name = url.slice(at + UPLOAD_PREFIX.length);
  return /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/.test(name) ? name : null;
}

/** Refuses a picture whose declared size would cost its viewers too much memory to decode. */
function checkPictureSize(ctx: ServerContext, size: PictureSize | null): void {
  if (!size) throw new ApiError(CODE_INVALID, '图片已损坏，无法读取');
  const side = ctx.settings.pictureMaxSide ?? PICTURE_MAX_SIDE;
  const pixels = ctx.settings.pictureMaxPixels ?? PICTURE_MAX_PIXELS;
  if (size.width > side || size.height > side) throw new ApiError(CODE_INVALID, `图片的宽和高不能超过${side}像素`);
  if (size.width * size.height > pixels) throw new ApiError(CODE_INVALID, `图片不能超过${pixels}像素`);
}

function isTooLarge(error: unknown): boolean {
  return (error as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE';
}

export function avatarRoutes(app: FastifyInstance, ctx: ServerContext): void {
  const dir = ctx.settings.uploadDir;
  fs.mkdirSync(dir, { recursive: true });

  void app.register(async (scope) => {
    await scope.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10 } });

    scope.post('/tandri/user/uploadAvatar', async (request) => {
      const userId = await requireUser(ctx.db, request);
      if (!request.isMultipart()) throw new ApiError(CODE_INVALID, '请选择一张图片');
      if (!(await mayChangeAvatar(ctx.db, userId, ctx.now()))) throw new ApiError(CODE_INVALID, AVATAR_ONCE);
      let bytes: Buffer;
      try {
        const part = await request.file();
        if (!part || part.fieldname !== 'file') throw new ApiError(CODE_INVALID, '请选择一张图片');
        bytes = await part.toBuffer();
        // the limit's error is not raised on every path: a cut-off file is refused here too
        if (part.file.truncated || bytes.length > MAX_UPLOAD_BYTES) throw new ApiError(CODE_INVALID, '图片不能超过5MB');
      } catch (error) {
        if (isTooLarge(error)) throw new ApiError(CODE_INVALID, '图片不能超过5MB');
        throw error;
      }
      const extension = imageExtension(bytes);
      if (!extension) throw new ApiError(CODE_INVALID, '只支持PNG、JPEG、GIF或WebP图片');
      checkPictureSize(ctx, pictureSize(bytes, extension));
      const name = `${crypto.randomBytes(16).toString('hex')}.${extension}`;
      const file = path.join(dir, name);
      await fs.promises.writeFile(file, bytes, { flag: 'wx' });
      const url = `${publicOrigin(ctx, request.server)}${UPLOAD_PREFIX}${name}`;
      let replaced: string | null;
      try {
        // checked again with the write: two uploads at once may not both pass
        replaced = await setAvatarUrl(ctx.db, userId, url, ctx.now());
      } catch (error) {
        await fs.promises.rm(file, { force: true });
        throw error;
      }
      const old = replaced === null ? null : storedName(replaced);
      if (old !== null && old !== name) await fs.promises.rm(path.join(dir, old), { force: true });
      return ok(url);
    });

    await scope.register(fastifyStatic, {
      root: dir,
      prefix: UPLOAD_PREFIX,
      decorateReply: false,
      dotfiles: 'deny',
      index: false,
      list: false,
      setHeaders: (reply) => {
        reply.header('X-Content-Type-Options', 'nosniff');
        reply.header('Content-Security-Policy', "default-src 'none'");
      },
    });
  });
}
