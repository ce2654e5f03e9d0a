// The family shells' scripts: the child's profile, details, day, couplet, and the public site's
// logo and ID verification pages.
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { AddressLimit } from '../addressLimit';
import { takesFiles } from '../bodies';
import type { RouteModule, ServerContext, UserRow } from '../context';
import { fail, isGroupWide, ok, requireUser } from '../context';
import { MAX_PICTURE_BYTES, readUpload, storeUpload } from '../uploads';
import { checked, id, jsonNumber, text } from '../validation';
import { STAFF_ROLES } from './attendance';
import { pictureFields } from './profile';

/**
 * Used twice: as the limit in the profile form's field rules and again when the handler cuts the
 * trimmed text.
 */
const MAX_TEXT = 200;
/** ID checks one address may make per window. */
export const VERIFY_LOOKUPS = 30;
/**
 * In milliseconds; the refusal on the verification page divides it by 1000 for its retry-after
 * header, giving 60 seconds.
 */
const VERIFY_WINDOW_MS = 60 * 1000;
const ROOT = path.resolve(__dirname, '..', '..');
const LOGO_FILE = path.join(ROOT, 'assets', 'images', 'logo.png');

/** Seeded avatars point at these files; they are put in place when the server starts. */
export const SEEDED_AVATARS: Record<string, string> = {
  '/uploads/avatars/aarav.png': path.join(ROOT, 'assets', 'Avartar.png'),
};

interface StudentRow {
  id: number;
  student_id: string | null;
  branch_id: number | null;
  [field: string]: unknown;
}

/**
 * Letter case is ignored, so an account stored as `teacher` matches a listed `Teacher`.
 */
const isStaff = (u: UserRow) => STAFF_ROLES.some((r) => r.toLowerCase() === u.role.toLowerCase());

/** A parent's account reaches only itself; staff their branch's children; admins every child. */
export function maySeeChild(user: UserRow, account: { id: number; branch_id: number | null }) {
  // Tested before the role, so an account that isn't staff still reaches itself. Past this point a
  // parent is refused, and staff of branch 2 asking for a child of branch 3 get false.
  if (user.id === account.id) return true;
  if (!isStaff(user)) return false;
  return isGroupWide(user) || user.branch_id === null || user.branch_id === account.branch_id;
}

/**
 * The role is part of the query, so the id of a staff account gives undefined, just like an id
 * that doesn't exist.
 */
function childAccount(ctx: ServerContext, id: number): UserRow | undefined {
  return ctx.db.prepare("SELECT * FROM users WHERE id = ? AND role = 'Student'").get(id) as
    UserRow | undefined;
}

/**
 * The two tables are linked by student code, not by id. An account with no code or an empty one
 * has no students row, which keeps it from matching a row whose code is also empty.
 */
function studentRowOf(ctx: ServerContext, account: UserRow): StudentRow | undefined {
  if (typeof account.student_id !== 'string' || account.student_id === '') return undefined;
  return ctx.db.prepare('SELECT * FROM students WHERE student_id = ?').get(account.student_id) as
    StudentRow | undefined;
}

/**
 * An account without a branch binds NULL, and `id = NULL` is not true for any row in SQL, so the
 * result is undefined and callers fall back to null fields.
 */
function branchOf(ctx: ServerContext, id: unknown) {
  return ctx.db.prepare('SELECT * FROM branches WHERE id = ?').get(id ?? null) as
    { id: number; name: string; contact: string } | undefined;
}

/**
 * Built from the request, so picture links point to the host name the client itself used.
 */
function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.headers.host ?? '127.0.0.1'}`;
}

/**
 * Each special character becomes a numeric entity in a single pass, so `<` turns into `&#60;` and
 * the ampersands it adds are not escaped again. Quotes are covered too, which lets the result
 * stand inside an attribute.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * These names serve as form fields and as column names in the UPDATE statements below. A new entry
 * needs a users column, and a students column as well unless it is filtered out as blood_group is.
 */
const PROFILE_TEXTS = ['father_name', 'mother_name', 'guardian_name', 'blood_group'] as const;
/**
 * The first name of each pair is the column and the preferred form field; the second is accepted
 * as another spelling of the field.
 */
const PROFILE_PHONES = [
  ['father_number', 'father_phone'],
  ['mother_number', 'mother_phone'],
  ['guardian_number', 'guardian_phone'],
] as const;
const BLOOD_GROUPS = new Set(['A+', 'A-', 'B+', 'B-', 'AB+', 'AB-', 'O+', 'O-']);
/**
 * Each name is at once an upload field, a slot in family_photos and a students column.
 */
const PARENT_PHOTOS = ['father_photo', 'mother_photo', 'guardian_photo'] as const;

export const familyRoutes: RouteModule = (app, ctx) => {
  for (const [serverPath, source] of Object.entries(SEEDED_AVATARS)) {
    // `/uploads/avatars/aarav.png` becomes `avatars/aarav.png` below the uploads folder; without
    // the replace the path would gain a second uploads level.
    const target = path.join(ctx.uploadsDir, serverPath.replace(/^\/uploads\//, ''));
    // An existing target is left alone, so a restart does not overwrite it, and a missing source
    // is skipped instead of stopping the start.
    if (!fs.existsSync(target) && fs.existsSync(source)) {
      fs.mkdirSync(path.dirname(target), { recursive: true });
      fs.copyFileSync(source, target);
    }
  }

  app.get('/api/users/profile_crud.php', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    const branch = branchOf(ctx, user.branch_id);
    // The *_number columns go out under *_phone names. For the branch contact `||` also turns an
    // empty string into null, whereas the `??` fields keep an empty string as it is.
    return ok(
      {
        id: user.id,
        name: user.name,
        email: user.email,
        role: user.role,
        avatar: user.avatar ?? null,
        profile_image: user.profile_image ?? null,
        student_id: user.student_id ?? null,
        father_phone: user.father_number ?? null,
        mother_phone: user.mother_number ?? null,
        guardian_phone: user.guardian_number ?? null,
        branch_id: user.branch_id,
        branch_name: branch?.name ?? null,
        // The rest of the own profile, for the profile screens (added beside the fields above).
        phone: user.phone ?? null,
        class: user.class_name ?? null,
        franchisee_number: branch?.contact || null,
        ...pictureFields(req, user),
      },
      'Profile fetched',
    );
  });

  // Today's attendance on the parent home is the older family's day read (legacyAttendance).

  app.get('/api/content/get_thirukkural.php', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    // The fixed order matters, since the day's couplet is picked by position in this list. Adding
    // or removing a row shifts which couplet falls on which day.
    const rows = ctx.db.prepare('SELECT * FROM couplets ORDER BY id').all() as {
      id: number;
      line1: string;
      line2: string;
      explanation: string;
      older_spelling: number;
    }[];
    if (rows.length === 0) return fail('No couplet today');
    // Whole days since 1970 in UTC, so the couplet changes at midnight UTC and is the same for
    // everyone. With 7 rows, day 20000 gives 20000 % 7 = 1, the second row.
    const day = Math.floor(Date.now() / 86_400_000);
    const c = rows[day % rows.length];
    // Rows copied from the older content table keep its field names.
    const data = c.older_spelling
      ? { id: c.id, Line1: c.line1, Line2: c.line2, விளக்கம்: c.explanation }
      : { id: c.id, line1: c.line1, line2: c.line2, explanation: c.explanation };
    return ok(data, 'Couplet of the day');
  });

  const details = checked({
    query: { id: id('A numeric id is required') },
    required: { query: ['id'] },
  });
  app.get('/api/get_student_details.php', details, async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    const id = (req.query as { id: string }).id;
    const account = childAccount(ctx, Number(id));
    if (account && !maySeeChild(user, account)) {
      return reply.code(403).send(fail('You are not allowed to do this'));
    }
    if (!account) {
      // A parent asking for an id that isn't a child gets the same 403 as for another family's
      // child, so the answers don't tell which ids exist. Staff, and callers asking for their own
      // id, are told that nothing was found.
      if (!isStaff(user) && user.id !== Number(id)) {
        return reply.code(403).send(fail('You are not allowed to do this'));
      }
      return fail('Student not found');
    }
    const row = studentRowOf(ctx, account);
    // The account's own branch wins; the students row fills in when the account has none.
    const branch = branchOf(ctx, account.branch_id ?? row?.branch_id);
    // The photo link below appends this path directly to the host and prefix, so a stored avatar
    // has to begin with a slash. Anything but a non-empty string gives no photo.
    const avatar = typeof account.avatar === 'string' && account.avatar ? account.avatar : null;
    return ok(
      {
        id: account.id,
        student_id: account.student_id ?? row?.student_id ?? null,
        name: account.name,
        class_name: account.class_name ?? row?.class_name ?? null,
        branch_id: branch?.id ?? null,
        branch_name: branch?.name ?? null,
        photo: avatar ? `${originOf(req)}/quillmere${avatar}` : null,
        father_name: account.father_name ?? row?.father_name ?? null,
        father_phone: account.father_number ?? row?.father_number ?? null,
        mother_name: account.mother_name ?? row?.mother_name ?? null,
        home_address: account.home_address ?? null,
        blood_group: account.blood_group ?? null,
        branch_phone: branch?.contact || null,
      },
      'Student details fetched',
    );
  });

  // The field rules are generated from the same lists the handler loops over, so both spellings of
  // a phone field are declared and a name added to a list is accepted here too.
  const profileForm = takesFiles(MAX_PICTURE_BYTES, {
    fields: Object.fromEntries(
      ['id', ...PROFILE_TEXTS, ...PROFILE_PHONES.flat()].map((name) => [
        name,
        name === 'id' ? id() : text(MAX_TEXT),
      ]),
    ),
  });
  app.post('/api/update_student_profile.php', profileForm, async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    // The form is read before the ownership check because the id to compare travels inside it.
    const upload = await readUpload(
      req,
      reply,
      ['photo', ...PARENT_PHOTOS],
      ['image'],
      'Only JPEG, PNG or WebP pictures are accepted',
    );
    if (!upload) return reply;
    const body = { fields: upload.fields as Record<string, string | undefined> };
    // Compared as text, so a missing id is refused along with a foreign one. Staff cannot use this
    // route even for their own account.
    if (body.fields.id !== String(user.id) || user.role !== 'Student') {
      return reply.code(403).send(fail('You can only update your own profile'));
    }
    const pictures = upload.files;

    // Collects just the fields that hold something after trimming. A blank or absent field
    // therefore leaves the stored value unchanged and cannot clear it.
    const texts: Record<string, string> = {};
    for (const name of PROFILE_TEXTS) {
      const v = body.fields[name]?.trim();
      if (v) texts[name] = v.slice(0, MAX_TEXT);
    }
    if (texts.blood_group && !BLOOD_GROUPS.has(texts.blood_group)) {
      return reply.code(400).send(fail('Unknown blood group'));
    }
    for (const [number, phone] of PROFILE_PHONES) {
      // `??` passes over an absent field but not a blank one: an empty father_number still wins
      // over a filled father_phone, and the column then stays as it was.
      const v = (body.fields[number] ?? body.fields[phone])?.trim();
      if (v) {
        // After an optional plus, 6 to 20 digits, spaces or hyphens: `12345` is too short,
        // `123-456` passes.
        if (!/^\+?[\d\s-]{6,20}$/.test(v))
          return reply.code(400).send(fail('Invalid phone number'));
        texts[number] = v;
      }
    }

    // The keys come from the fixed lists above, not from the request, which is what allows them to
    // be written into the SQL as column names.
    const userSets = Object.keys(texts);
    const stored: Record<string, string> = {};
    // Pictures are stored after the text checks, so a form refused for a bad phone number or blood
    // group leaves no file behind.
    for (const [name, pic] of Object.entries(pictures)) {
      if (pic) stored[name] = storeUpload(ctx.uploadsDir, 'profiles', pic);
    }
    // The users row, the photo slots and the students row change together or not at all.
    ctx.db.transaction(() => {
      // A copy, because userSets is read again for the students row and must not pick up the
      // picture columns pushed here.
      const userCols = [...userSets];
      const userArgs: unknown[] = userSets.map((k) => texts[k]);
      if (stored.photo) {
        userCols.push('avatar', 'profile_image');
        userArgs.push(stored.photo, stored.photo);
      }
      // With nothing to set, the statement would have an empty SET list, which is not valid SQL.
      if (userCols.length) {
        ctx.db
          .prepare(`UPDATE users SET ${userCols.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`)
          .run(...userArgs, user.id);
      }
      // One row per user and slot: a new picture replaces the path of the earlier one. The ON
      // CONFLICT clause needs a unique key on user_id and slot.
      const keep = ctx.db.prepare(
        `INSERT INTO family_photos (user_id, slot, path) VALUES (?, ?, ?)
         ON CONFLICT (user_id, slot) DO UPDATE SET path = excluded.path, updated_at = datetime('now')`,
      );
      for (const [slot, storedPath] of Object.entries(stored)) keep.run(user.id, slot, storedPath);
      const row = studentRowOf(ctx, user);
      if (row) {
        // Blood group is written to the users row alone, which is also the one place the details
        // route reads it from.
        const rowCols = userSets.filter((k) => k !== 'blood_group');
        const rowArgs: unknown[] = rowCols.map((k) => texts[k]);
        // The parents' pictures go into students columns, while for the account itself they are
        // held just in family_photos.
        for (const p of PARENT_PHOTOS) {
          if (stored[p]) {
            rowCols.push(p);
            rowArgs.push(stored[p]);
          }
        }
        if (stored.photo) {
          rowCols.push('avatar', 'profile_image');
          rowArgs.push(stored.photo, stored.photo);
        }
        if (rowCols.length) {
          ctx.db
            .prepare(
              `UPDATE students SET ${rowCols.map((c) => `${c} = ?`).join(', ')} WHERE id = ?`,
            )
            .run(...rowArgs, row.id);
        }
      }
    })();
    return ok(undefined, 'Profile updated successfully');
  });

  const where = 'Latitude must be a number from -90 to 90 and longitude from -180 to 180';
  const home = checked({
    body: {
      latitude: jsonNumber(-90, 90, { message: where }),
      longitude: jsonNumber(-180, 180, { message: where }),
      home_address: text(500),
      address: text(500),
      pickup_location_notes: text(500),
    },
    required: { body: ['latitude', 'longitude'] },
  });
  app.post('/api/students/update_home_location.php', home, async (req, reply) => {
    const user = requireUser(ctx, req, reply, ['Student']);
    if (!user) return reply;
    const b = req.body as Record<string, unknown>;
    const lat = b.latitude;
    const lng = b.longitude;
    // Anything but a string becomes an empty text, which `|| null` below turns into NULL. Within
    // this handler the name hides the imported `text` rule.
    const text = (v: unknown) => (typeof v === 'string' ? v.trim() : '');
    // All four columns are rewritten on each save, so a request that sends only the coordinates
    // sets the address and the pickup notes to NULL. `address` is read when `home_address` is
    // absent.
    ctx.db
      .prepare(
        `UPDATE users SET home_latitude = ?, home_longitude = ?, home_address = ?,
         pickup_location_notes = ? WHERE id = ?`,
      )
      .run(
        lat,
        lng,
        text(b.home_address ?? b.address) || null,
        text(b.pickup_location_notes) || null,
        user.id,
      );
    return ok(undefined, 'Home location saved');
  });
};

/** The public site's pages the app links to: its logo and the ID card's verification page. */
export function publicSiteRoutes(app: FastifyInstance, ctx: ServerContext) {
  app.get('/brand/logo.png', async (_req, reply) => {
    // Clients may keep the logo for 86400 seconds, one day. The file itself is read on each
    // request, so a replaced picture is served without a restart.
    reply.header('content-type', 'image/png').header('cache-control', 'public, max-age=86400');
    return reply.send(fs.readFileSync(LOGO_FILE));
  });

  const verify = { schema: { params: { type: 'object', properties: { code: text(40) } } } };
  // Public, as the ID card's QR code opens it, but not a way to read every child's name in turn.
  const lookups = new AddressLimit(VERIFY_LOOKUPS, VERIFY_WINDOW_MS);
  app.get('/verify/:code', verify, async (req, reply) => {
    // Counted before the database is asked, so known and unknown codes use up the allowance alike.
    if (!lookups.take(req.ip)) {
      reply.code(429).header('retry-after', String(VERIFY_WINDOW_MS / 1000));
      return reply.type('text/plain; charset=utf-8').send('Too many ID checks. Try again later.');
    }
    const code = String((req.params as { code?: string }).code ?? '');
    // A child may have an account, a students row or both; LIMIT 1 applies to the whole union, so
    // one match is enough. The LEFT JOIN keeps a child without a branch, and the code is bound
    // once for each half.
    const child = ctx.db
      .prepare(
        `SELECT u.name AS name, b.name AS branch FROM users u LEFT JOIN branches b ON b.id = u.branch_id
         WHERE u.student_id = ? AND u.role = 'Student' AND u.status = 'active'
         UNION ALL
         SELECT s.name, b.name FROM students s LEFT JOIN branches b ON b.id = s.branch_id
         WHERE s.student_id = ? AND s.status = 'active' LIMIT 1`,
      )
      .get(code, code) as { name: string; branch: string | null } | undefined;
    // Names are escaped because they go straight into HTML. A code that belongs to an inactive
    // child shows the same page as one that doesn't exist.
    const body = child
      ? `<h1>${escapeHtml(child.name)}</h1><p>${escapeHtml(child.branch ?? '')}</p><p>Verified Pebblewick student</p>`
      : '<h1>Unknown ID</h1>';
    reply.header('content-type', 'text/html; charset=utf-8');
    return reply.send(
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Pebblewick ID check</title></head><body>${body}</body></html>`,
    );
  });
}
