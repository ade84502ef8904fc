// The reward activities the welfare hub reads. Guests see the list too; a token that is sent but
// no longer valid answers as the platform does for an expired login.
import { expired, ok } from '../reply.mjs';

export const WELFARE_INFO_PATH = '/moVaro/api/activityApply/welfareInfo';

export default function register(app) {
  app.post(WELFARE_INFO_PATH, (ctx) => {
    if (ctx.token !== '' && !ctx.member) return expired();
    return ok({ activityList: ctx.state.rewards.activities });
  });
}
