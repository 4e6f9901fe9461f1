/*
 * Answers the logged-in user's profile, looking the user up by id before profileOf shapes the
 * reply.
 */
import { ApiError, defineRoutes, ok } from '../../protocol';
import { findUser, profileOf } from '../../repos/users';

export default defineRoutes({
  'AppUser/getUserInfo': (ctx) => {
    const user = findUser(ctx.db, ctx.user().id);
    if (!user) throw new ApiError('用户不存在');
    return ok(profileOf(ctx.db, user));
  },
});
