/*
 * Routes for a caller's session token and pictures: one answers a token from rotateSession or
 * demands a login, the other checks and stores an upload for the logged-in user.
 */
import { rotateSession } from '../../auth';
import { ApiError, NotLoggedIn, defineRoutes, ok } from '../../protocol';
import { pictureType, storePicture } from '../../uploads';
import { now } from '../../db';

export default defineRoutes({
  'AppPublic/reToken': (ctx) => {
    const token = ctx.token && rotateSession(ctx.db, ctx.token);
    if (!token) throw new NotLoggedIn();
    return ok(token);
  },

  'AppPublic/upLoadImages': async (ctx) => {
    const user = ctx.user();
    const file = await ctx.upload();
    if (!file || (file.field !== 'file' && file.field !== 'fileAddPic')) throw new ApiError('请选择图片');
    if (!file.data.length) throw new ApiError('图片为空');
    // The type is judged from the file's bytes and also gives the extension passed to storage.
    const ext = pictureType(file.data);
    if (!ext) throw new ApiError('只能上传图片(png、jpg、gif、webp)');
    const path = storePicture(ctx.uploadsDir, file.data, ext);
    ctx.db.prepare('INSERT INTO uploads (user_id, path, created_at) VALUES (?, ?, ?)').run(user.id, path, now());
    return ok(path, '上传成功');
  },
});
