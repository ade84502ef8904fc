// The chat's picture upload: one multipart part "file"; the picture is kept in memory and served back
// under the path the reply names in "data"."src".
import { randomBytes } from 'node:crypto';
import { expired, fail, raw, uploaded } from '../reply.mjs';

export const UPLOAD_PATH = '/moVaro/api/im/upload.shtml';
const PICTURE_PREFIX = '/moVaro/upload/';
const MAX_PICTURE_BYTES = 10 * 1024 * 1024;
// Each upload adds one route; a long dev session must not grow without bound.
const MAX_PICTURES = 2000;

/** The picture type by its first bytes; uploads are never served under a type they do not have. */
export function pictureType(bytes) {
  const b = bytes;
  const starts = (...sig) => sig.every((v, i) => b[i] === v);
  if (starts(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a)) return { ext: 'png', type: 'image/png' };
  if (starts(0xff, 0xd8, 0xff)) return { ext: 'jpg', type: 'image/jpeg' };
  if (starts(0x47, 0x49, 0x46, 0x38)) return { ext: 'gif', type: 'image/gif' };
  if (starts(0x52, 0x49, 0x46, 0x46) && b[8] === 0x57 && b[9] === 0x45 && b[10] === 0x42 && b[11] === 0x50) {
    return { ext: 'webp', type: 'image/webp' };
  }
  if (starts(0x42, 0x4d)) return { ext: 'bmp', type: 'image/bmp' };
  return null;
}

export default function register(app) {
  let served = 0;

  app.upload(UPLOAD_PATH, (ctx) => {
    if (!ctx.member) return expired();
    const file = ctx.files.find((part) => part.name === 'file');
    if (!file) return fail(500, '请选择图片');
    if (file.bytes.length === 0) return fail(500, '图片为空');
    if (file.bytes.length > MAX_PICTURE_BYTES) return fail(500, '图片不能超过10MB');
    const kind = pictureType(file.bytes);
    if (kind === null) return fail(500, '仅支持图片文件');
    if (served >= MAX_PICTURES) return fail(500, '上传过于频繁，请稍后再试');

    const src = `${PICTURE_PREFIX}${randomBytes(12).toString('hex')}.${kind.ext}`;
    ctx.state.uploads ??= new Map();
    ctx.state.uploads.set(src, { bytes: Buffer.from(file.bytes), type: kind.type, fileName: file.fileName });
    served++;
    // Routes match whole paths, so each picture gets its own; a reset forgets the bytes, not the route.
    app.get(src, (view) => {
      const picture = view.state.uploads?.get(src);
      if (!picture) return raw({ status: 404, text: 'not found', headers: { 'Content-Type': 'text/plain' } });
      return raw({
        text: picture.bytes,
        headers: { 'Content-Type': picture.type, 'X-Content-Type-Options': 'nosniff' },
      });
    });
    return uploaded(src);
  });
}
