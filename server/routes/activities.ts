// The activity feed: posts of the children's photos and videos, and the media upload they carry.
import fs from 'node:fs';
import path from 'node:path';

import { takesFiles } from '../bodies';
import type { RouteModule, ServerContext, UserRow } from '../context';
import { fail, field, isGroupWide, ok, requireUser, todayUtc } from '../context';
import { ensureSeedMedia, storedFile } from '../media';
import { readUpload, storeUpload } from '../uploads';
import { branchFilter, checked, date, id, orNull, rowKey, text } from '../validation';

export const ACTIVITIES_PATH = '/api/activities/get_activities.php';
/**
 * Posting and deleting share this address: POST creates an activity, DELETE removes one.
 */
export const CREATE_ACTIVITY_PATH = '/api/activities/create_activity.php';
export const UPLOAD_MEDIA_PATH = '/api/upload_media.php';
/**
 * Counted in decimal megabytes: 10,000,000 bytes, a little under 10 MiB (10,485,760).
 */
export const MEDIA_MAX_BYTES = 10 * 1000 * 1000;
/**
 * The sweep below spares these names even when no post uses them, so a file added to the seed must
 * be listed here as well.
 */
export const SEED_ACTIVITY_FILES = [
  'activity-painting.jpg',
  'activity-garden.jpg',
  'activity-blocks.jpg',
  'activity-music.jpg',
  'activity-story-time.jpg',
  'activity-sports.jpg',
  'story-teacher.mp4',
] as const;

/**
 * Checked for posting, deleting and uploading alike; reading the feed needs a session but no
 * particular role.
 */
const POSTING_ROLES = ['Admin', 'Administrator', 'Franchisee', 'Teacher'];
const MAX_TITLE = 200;
// What upload_media.php itself writes; a post may name nothing else.
const STORED_MEDIA = /^uploads\/activities\/[A-Za-z0-9-]+\.(jpg|png|gif|webp|heic|mp4|mov|webm)$/;

/** The stored file of a post's `image_path`, when it is one the feed's folder holds. */
function mediaFile(ctx: ServerContext, imagePath: string | null): string | null {
  // The pattern allows a single plain file name directly in the feed's folder, so
  // "uploads/activities/ab-1.jpg" passes while a further slash or a ".." does not. storedFile
  // expects a leading slash, which is why one is put in front on the next line.
  if (!imagePath || !STORED_MEDIA.test(imagePath)) return null;
  return storedFile(ctx.uploadsDir, 'activities', `/${imagePath}`);
}

/** An upload no post names is kept this long, time enough to write the post it was made for. */
export const UNUSED_MEDIA_MS = 24 * 60 * 60 * 1000;

/** Removes the feed's uploads that no post uses and that are older than a day. */
export function sweepUnusedMedia(ctx: ServerContext, now = Date.now()) {
  const dir = path.join(ctx.uploadsDir, 'activities');
  if (!fs.existsSync(dir)) return;
  // Posts hold a path and the directory listing gives bare names, so both are compared by base
  // name: "uploads/activities/ab-1.jpg" counts as "ab-1.jpg".
  const used = new Set(
    (
      ctx.db.prepare('SELECT image_path FROM activities WHERE image_path IS NOT NULL').all() as {
        image_path: string;
      }[]
    ).map((r) => path.basename(r.image_path)),
  );
  const seeded = new Set<string>(SEED_ACTIVITY_FILES);
  for (const name of fs.readdirSync(dir)) {
    if (used.has(name) || seeded.has(name)) continue;
    const file = path.join(dir, name);
    // A file that vanished between the listing and this call gives undefined instead of throwing,
    // and is then skipped.
    const stat = fs.statSync(file, { throwIfNoEntry: false });
    // Age is taken from the modification time. A fresh upload whose post is still being written
    // survives, because it has to be more than 24 hours old to go.
    if (stat?.isFile() && now - stat.mtimeMs > UNUSED_MEDIA_MS) fs.rmSync(file, { force: true });
  }
}

/** The child a post may name: a students row or a parent's account of that branch. */
function childOfBranch(ctx: ServerContext, id: number, branchId: number): boolean {
  // The same number is tried as a students id and as a users id, so the id and branch are bound
  // twice, in the order of the placeholders. A row from either half is enough.
  const row = ctx.db
    .prepare(
      `SELECT 1 FROM students WHERE id = ? AND branch_id = ?
       UNION SELECT 1 FROM users WHERE id = ? AND role = 'Student' AND branch_id = ?`,
    )
    .get(id, branchId, id, branchId);
  return row !== undefined;
}

/** Branch-bound callers are held to their own branch; null means every branch. */
function feedBranch(user: UserRow, asked: string | undefined): number | null | 'none' {
  // For group-wide roles "3" gives branch 3, while a missing or non-numeric value gives null, the
  // whole feed.
  if (isGroupWide(user)) return asked && /^\d+$/.test(asked) ? Number(asked) : null;
  // A caller without a branch gets 'none' rather than null, because null would switch the branch
  // filter off and show every post.
  return user.branch_id ?? 'none';
}

const TITLE = `A title of at most ${MAX_TITLE} characters is required`;
/**
 * Only title and branch_id must be sent. The handler fills in the rest: the description falls back
 * to the title, the date to today, and the picture and child to null.
 */
const POST_FIELDS = checked({
  body: {
    title: { ...text(MAX_TITLE, TITLE), minLength: 1 },
    description: text(MAX_TITLE, 'The description is too long'),
    branch_id: rowKey('A branch is required'),
    activity_date: date('activity_date must be a real day, YYYY-MM-DD'),
    image_path: orNull(text(300, 'image_path must be a file upload_media.php stored')),
    student_id: orNull(id('The child is not in that branch')),
  },
  required: { body: ['title', 'branch_id'] },
});
const BY_ID = checked({ body: { id: id('Activity id is required') }, required: { body: ['id'] } });

export const activitiesRoutes: RouteModule = (app, ctx) => {
  // Both calls run once, while the routes are being registered. The seed files are put back first
  // if any are missing, then leftovers of earlier runs are swept.
  ensureSeedMedia(ctx.uploadsDir, 'activities', SEED_ACTIVITY_FILES);
  sweepUnusedMedia(ctx);

  app.get(
    ACTIVITIES_PATH,
    checked({ query: { branch_id: branchFilter() } }),
    async (req, reply) => {
      const user = requireUser(ctx, req, reply);
      if (!user) return reply;
      const branch = feedBranch(user, field(req.query, 'branch_id'));
      if (branch === 'none') return ok([], 'Activities fetched');
      // The branch is bound twice: as null it makes the first half of the condition true for all
      // rows, otherwise the second half compares it. The users join applies only where no students
      // row matched, so an id present in both tables shows the students row's name and photo.
      const rows = ctx.db
        .prepare(
          `SELECT a.id, a.title, a.description, a.activity_date, a.branch_id, a.image_path,
                a.student_id, a.created_at, b.name AS branch_name,
                COALESCE(s.name, u.name, '') AS student_name,
                COALESCE(s.profile_image, s.avatar, u.profile_image, u.avatar, '') AS student_photo
         FROM activities a
         LEFT JOIN branches b ON b.id = a.branch_id
         LEFT JOIN students s ON s.id = a.student_id
         LEFT JOIN users u ON u.id = a.student_id AND u.role = 'Student' AND s.id IS NULL
         WHERE (? IS NULL OR a.branch_id = ?)
         ORDER BY a.created_at DESC, a.id DESC`,
        )
        .all(branch, branch);
      return ok(rows, 'Activities fetched');
    },
  );

  app.post(CREATE_ACTIVITY_PATH, POST_FIELDS, async (req, reply) => {
    const user = requireUser(ctx, req, reply, POSTING_ROLES);
    if (!user) return reply;
    const body = req.body as Record<string, unknown>;
    const title = String(body.title);
    const description = typeof body.description === 'string' ? body.description : title;
    const branchId = body.branch_id as number;
    // An unknown branch is answered with 400 before the permission check, so the 403 below always
    // concerns a branch that exists.
    if (!ctx.db.prepare('SELECT 1 FROM branches WHERE id = ?').get(branchId)) {
      return reply.code(400).send(fail('No such branch'));
    }
    // A caller whose branch_id is null never equals a branch number, so without a group-wide role
    // such an account cannot post at all.
    if (!isGroupWide(user) && user.branch_id !== branchId) {
      return reply.code(403).send(fail('You can only post to your own branch'));
    }
    const date = field(body, 'activity_date');
    // A missing field and an explicit null both become null here, which stores a post without
    // media.
    const imagePath = body.image_path ?? null;
    if (imagePath !== null) {
      const file = typeof imagePath === 'string' ? mediaFile(ctx, imagePath) : null;
      // A well-formed path is not enough: the file must still be on disk. An upload that waited
      // over a day for its post may have been swept and is then refused.
      if (!file || !fs.existsSync(file)) {
        return reply.code(400).send(fail('image_path must be a file upload_media.php stored'));
      }
    }
    const studentText = field(body, 'student_id');
    let studentId: number | null = null;
    if (studentText !== undefined) {
      // The child is checked against the branch of the post, not the caller's, so a group-wide
      // user cannot attach a child of another branch either.
      if (!childOfBranch(ctx, Number(studentText), branchId)) {
        return reply.code(400).send(fail('The child is not in that branch'));
      }
      studentId = Number(studentText);
    }
    const info = ctx.db
      .prepare(
        `INSERT INTO activities
           (title, description, activity_date, branch_id, image_path, student_id, posted_by)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(title, description, date ?? todayUtc(), branchId, imagePath, studentId, user.id);
    return ok({ id: Number(info.lastInsertRowid) }, 'Activity created successfully');
  });

  app.delete(CREATE_ACTIVITY_PATH, BY_ID, async (req, reply) => {
    const user = requireUser(ctx, req, reply, POSTING_ROLES);
    if (!user) return reply;
    const id = String((req.body as { id: string }).id);
    const post = ctx.db
      .prepare('SELECT id, branch_id, image_path FROM activities WHERE id = ?')
      .get(Number(id)) as { id: number; branch_id: number; image_path: string | null } | undefined;
    if (!post) return reply.code(404).send(fail('Activity not found'));
    // The branch compared is the one stored with the post, so the caller has no say in which
    // branch is checked.
    if (!isGroupWide(user) && user.branch_id !== post.branch_id) {
      return reply.code(403).send(fail("You can only delete your own branch's posts"));
    }
    // The row has to go before the look-up below; otherwise the post would find itself there and
    // its file would never count as free.
    ctx.db.prepare('DELETE FROM activities WHERE id = ?').run(post.id);
    const file = mediaFile(ctx, post.image_path);
    const shared = ctx.db
      .prepare('SELECT 1 FROM activities WHERE image_path = ?')
      .get(post.image_path);
    // Two posts may name the same upload, so the file stays until the last of them is deleted. A
    // post without media gives a null file and nothing is removed.
    if (file && !shared) fs.rmSync(file, { force: true });
    return ok(undefined, 'Activity deleted successfully');
  });

  app.post(UPLOAD_MEDIA_PATH, takesFiles(MEDIA_MAX_BYTES, { fields: {} }), async (req, reply) => {
    const user = requireUser(ctx, req, reply, POSTING_ROLES);
    if (!user) return reply;
    const kinds = ['image', 'video'] as const;
    const upload = await readUpload(
      req,
      reply,
      ['file'],
      kinds,
      'Only pictures and videos can be uploaded',
    );
    if (!upload) return reply;
    // Answered with the failure envelope but without an error status, so the client has to look at
    // `success`.
    if (!upload.files.file) return fail('No file was uploaded');
    // Uploading is the other moment, besides start-up, when abandoned files are cleared, so a
    // server that runs for weeks does not pile them up.
    sweepUnusedMedia(ctx);
    // The post names the path without its leading slash.
    const fileUrl = storeUpload(ctx.uploadsDir, 'activities', upload.files.file).slice(1);
    // file_url sits beside `success` and `message` at the top level; as data is undefined, the
    // answer has no `data` key.
    return ok(undefined, 'File uploaded successfully', { file_url: fileUrl });
  });
};
