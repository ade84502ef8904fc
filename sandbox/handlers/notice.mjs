// The notice pages of the message centre: public, paged, optionally by category.
import { ok } from '../reply.mjs';

export const NOTICE_PATH = '/moVaro/api/notice/page/query';

/** A positive whole number from the body, else the fallback. */
function pageField(body, key, fallback) {
  const value = body !== null && typeof body === 'object' ? body[key] : undefined;
  return Number.isInteger(value) && value > 0 ? value : fallback;
}

export default function register(app) {
  app.post(NOTICE_PATH, (ctx) => {
    const body = ctx.body !== null && typeof ctx.body === 'object' ? ctx.body : {};
    const current = pageField(body, 'current', 1);
    const size = Math.min(pageField(body, 'size', 10), 100);
    const type = body.type;
    const chosen =
      type === undefined || type === null ? ctx.state.notices : ctx.state.notices.filter((n) => n.type === type);
    const start = (current - 1) * size;
    const page = chosen.slice(start, start + size).map((n) => ({ ...n }));
    const total = chosen.length;
    return ok(page, { pagination: { current, size, total, pages: Math.ceil(total / size) } });
  });
}
