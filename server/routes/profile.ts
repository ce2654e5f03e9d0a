// The signed-in user's own record: name, e-mail, phone, picture and password. Each script
// changes the caller's account only; the GET of the same script lives with the family scripts.
import type { FastifyReply, FastifyRequest } from 'fastify';

import {
  EMAIL_INVALID,
  MIN_PASSWORD_LENGTH,
  NAME_REQUIRED,
  PHONE_INVALID,
  isEmail,
  isPhone,
  isTaken,
  replacePassword,
} from '../accounts';
import { takesFiles } from '../bodies';
import type { RouteModule, ServerContext, UserRow } from '../context';
import { bearerToken, fail, ok, requireUser } from '../context';
import { mediaAddress } from '../media';
import { hashPasswordAsync, verifyPasswordAsync } from '../passwords';
import { MAX_PICTURE_BYTES, readUpload, storeUpload } from '../uploads';
import { checked, id, oneOf, orNull, text } from '../validation';

export const PROFILE_PATH = '/api/users/profile_crud.php';
export const UPLOAD_AVATAR_PATH = '/api/upload_avatar.php';
/**
 * One message serves both a failed check of the current password and a change that lost the race
 * to another, so the client handles a single case.
 */
const WRONG_CURRENT_PASSWORD = 'Current password is incorrect';
/** The picture forms carry the `avatar` file part and no text fields. */
const AVATAR_FORM = { fields: {} };
/** A picture this server stored, as a path or as the full address it handed out. */
const OWN_AVATAR =
  /^(?:https?:\/\/[^/\s]+\/quillmere)?(\/uploads\/avatars\/[0-9a-f]+\.(?:jpg|png|webp))$/;

/** The picture fields every reader of the profile finds, from the stored columns. */
export function pictureFields(req: FastifyRequest, user: UserRow) {
  // An empty string counts as unset, like null, and profile_image wins over avatar. With
  // profile_image '' and avatar '/uploads/avatars/3f.png' the avatar is used; with neither set,
  // both answered fields are null.
  const stored = [user.profile_image, user.avatar].find(
    (v): v is string => typeof v === 'string' && v !== '',
  );
  return { profile_picture: stored ?? null, avatar_url: stored ? mediaAddress(req, stored) : null };
}

/**
 * Shared by POST and PUT. Nothing is marked required here, because the update and the password
 * change need different fields; POST checks them with lacks, PUT through its own required list.
 */
const PROFILE_FIELDS = {
  action: oneOf(['update'], 'action must be "update"'),
  id: id('id must be a number'),
  name: text(100, 'The name can be at most 100 characters'),
  email: text(200, 'The email can be at most 200 characters'),
  phone: text(20, 'The phone number can be at most 20 characters'),
  profile_image: orNull(text(1000)),
  current_password: text(200),
  new_password: text(200),
};

/**
 * One script takes JSON (the update and the password change) and a multipart form (the picture),
 * so the body is checked only when it is JSON; the form is read by the upload itself.
 */
function checkedJson(shape: Parameters<typeof checked>[0]) {
  // The body rules are taken out and put back under application/json, so a multipart body meets no
  // JSON rule, while the query rules left in rest apply to both kinds of request.
  const { body, ...rest } = checked(shape).schema as { body?: object; querystring?: object };
  return {
    ...takesFiles(MAX_PICTURE_BYTES, AVATAR_FORM),
    schema: {
      ...rest,
      ...(body ? { body: { content: { 'application/json': { schema: body } } } } : {}),
    },
  };
}

type ProfileBody = Partial<Record<keyof typeof PROFILE_FIELDS, string | null>>;

/** The first of the fields the body lacks, answered 400; false when all are there. */
function lacks(body: ProfileBody, names: (keyof ProfileBody)[], reply: FastifyReply): boolean {
  // Null counts as missing, but an empty string passes, so a blank name gets its own message from
  // updateOwnProfile. A true result means the 400 has been sent and the caller must stop.
  const missing = names.find((n) => typeof body[n] !== 'string');
  if (missing) reply.code(400).send(fail(`${missing} is required`));
  return missing !== undefined;
}

interface ProfileChange {
  name: string;
  email: string;
  phone?: string | null;
  profileImage?: string | null;
}

/**
 * Every check comes before the single UPDATE, so a refused change writes nothing. The function
 * never awaits, so no other request in this process can run between the isTaken checks and the
 * write.
 */
function updateOwnProfile(ctx: ServerContext, user: UserRow, change: ProfileChange) {
  const name = change.name.trim();
  const email = change.email.trim();
  // Three cases are kept apart: absent or null becomes undefined and keeps the stored number, a
  // blank string clears it, and other text is validated. '  ' trims to '' and is stored as NULL.
  const phone = typeof change.phone === 'string' ? change.phone.trim() : undefined;
  if (name === '') return fail(NAME_REQUIRED);
  if (!isEmail(email)) return fail(EMAIL_INVALID);
  if (isTaken(ctx.db, 'email', email, user.id)) return fail('This email is already in use');
  if (phone !== undefined && phone !== '') {
    if (!isPhone(phone)) return fail(PHONE_INVALID);
    if (isTaken(ctx.db, 'phone', phone, user.id)) {
      return fail('This phone number is already in use');
    }
  }
  let picture: string | undefined;
  // Null, an empty string or no value leaves the stored picture alone. Otherwise the pattern must
  // match from start to end, and only its path part is kept: a full address ending in
  // /quillmere/uploads/avatars/3f.png is stored as /uploads/avatars/3f.png.
  if (change.profileImage) {
    const own = OWN_AVATAR.exec(change.profileImage);
    if (!own) return fail('The profile picture must be one uploaded here');
    picture = own[1];
  }
  // For the picture, null means keep, which COALESCE does. For the phone, null means clear, so
  // keeping it needs the separate keepPhone flag. Both picture columns get the same value, so
  // pictureFields finds it whichever one it reads.
  ctx.db
    .prepare(
      `UPDATE users SET name = @name, email = @email,
         phone = CASE WHEN @keepPhone = 1 THEN phone ELSE @phone END,
         avatar = COALESCE(@picture, avatar), profile_image = COALESCE(@picture, profile_image)
       WHERE id = @id`,
    )
    .run({
      name,
      email,
      keepPhone: phone === undefined ? 1 : 0,
      phone: phone || null,
      picture: picture ?? null,
      id: user.id,
    });
  return ok(undefined, 'Profile updated successfully');
}

/** Reads the form's `avatar` picture and keeps it as the caller's; null after answering. */
async function storeAvatar(
  ctx: ServerContext,
  req: FastifyRequest,
  reply: FastifyReply,
  user: UserRow,
) {
  const kindMessage = 'Only JPEG, PNG or WebP pictures are accepted';
  const upload = await readUpload(req, reply, ['avatar'], ['image'], kindMessage);
  // Nothing is sent on this path, so it relies on readUpload, which was given the reply, having
  // answered already.
  if (!upload) return null;
  const file = upload.files.avatar;
  if (!file) {
    reply.send(fail('No picture was uploaded'));
    return null;
  }
  // These are the extensions OWN_AVATAR accepts. Keep the two lists equal, or a client that sends
  // its stored picture back with an update would be refused.
  if (!['jpg', 'png', 'webp'].includes(file.ext)) {
    reply.send(fail(kindMessage));
    return null;
  }
  // The file is stored before the row is changed, since the row needs the path that storing
  // returns.
  const stored = storeUpload(ctx.uploadsDir, 'avatars', file);
  ctx.db
    .prepare('UPDATE users SET avatar = ?, profile_image = ? WHERE id = ?')
    .run(stored, stored, user.id);
  return { profile_picture: stored, avatar_url: mediaAddress(req, stored) };
}

export const profileRoutes: RouteModule = (app, ctx) => {
  const postShape = checkedJson({
    query: { action: oneOf(['change_password', 'upload_avatar']) },
    body: PROFILE_FIELDS,
  });
  app.post(PROFILE_PATH, postShape, async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    // The action in the query picks the picture or the password branch; without one the request is
    // an update, whose action travels in the body.
    const action = (req.query as { action?: string }).action;
    if (action === 'upload_avatar') {
      const picture = await storeAvatar(ctx, req, reply, user);
      return picture ? ok(picture, 'Profile picture updated successfully') : reply;
    }
    // With no body at all the empty object lets lacks answer 400 instead of the field reads
    // throwing.
    const body = (req.body ?? {}) as ProfileBody;
    if (action === 'change_password') {
      if (lacks(body, ['current_password', 'new_password'], reply)) return reply;
      const current = body.current_password as string;
      const next = body.new_password as string;
      // The hash is held in a variable because two awaits follow. replacePassword receives the
      // very hash the current password was verified against, not one read later.
      const seen = user.password_hash;
      if (!(await verifyPasswordAsync(current, seen))) return fail(WRONG_CURRENT_PASSWORD);
      if (next.length < MIN_PASSWORD_LENGTH) {
        return fail(`New password must be at least ${MIN_PASSWORD_LENGTH} characters long`);
      }
      // A change that won meanwhile made the current password sent here no longer current.
      const hash = await hashPasswordAsync(next);
      if (!replacePassword(ctx, user.id, seen, hash, bearerToken(req))) {
        return fail(WRONG_CURRENT_PASSWORD);
      }
      return ok(undefined, 'Password changed successfully');
    }
    if (lacks(body, ['action', 'id', 'name', 'email'], reply)) return reply;
    // Compared as text, so the id must be written just as String(user.id) writes it. The update
    // itself uses the signed-in user's id, not the one sent.
    if (body.id !== String(user.id)) {
      return reply.code(403).send(fail('You can only update your own profile'));
    }
    return updateOwnProfile(ctx, user, {
      name: body.name as string,
      email: body.email as string,
      phone: body.phone,
      profileImage: body.profile_image,
    });
  });

  const putShape = checked({ body: PROFILE_FIELDS, required: { body: ['name', 'email'] } });
  app.put(PROFILE_PATH, putShape, async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    const body = req.body as ProfileBody;
    // Here the id is optional, unlike in the POST update, but one that is sent must be the
    // caller's own.
    if (typeof body.id === 'string' && body.id !== String(user.id)) {
      return reply.code(403).send(fail('You can only update your own profile'));
    }
    // No profileImage is passed, so a PUT leaves the stored picture unchanged.
    return updateOwnProfile(ctx, user, {
      name: body.name as string,
      email: body.email as string,
      phone: body.phone,
    });
  });

  app.post(UPLOAD_AVATAR_PATH, takesFiles(MAX_PICTURE_BYTES, AVATAR_FORM), async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    const picture = await storeAvatar(ctx, req, reply, user);
    // Same storing step as the upload_avatar action, but this address answers with avatar_url
    // alone.
    return picture ? ok({ avatar_url: picture.avatar_url }, 'Avatar uploaded successfully') : reply;
  });
};
