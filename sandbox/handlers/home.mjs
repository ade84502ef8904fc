// The home page's banner list: a page of slides, public like the notices.
import { ok } from '../reply.mjs';

export const BANNER_PATH = '/moVaro/api/notice/banner/page/query';

/** A positive whole number from the body, else the fallback. */
function pageField(body, key, fallback) {
  const value = body !== null && typeof body === 'object' ? body[key] : undefined;
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

export default function register(app) {
  app.post(BANNER_PATH, (ctx) => {
    const current = pageField(ctx.body, 'current', 1);
    const size = pageField(ctx.body, 'size', 10);
    const start = (current - 1) * size;
    return ok(ctx.state.home.banners.slice(start, start + size));
  });
}
