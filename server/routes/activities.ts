// The activity feed: posts of the children's photos and videos, and the media upload they carry.
import fs from 'node:fs';

import { takesFiles } from '../bodies';
import type { RouteModule, ServerContext, UserRow } from '../context';
import { fail, field, isGroupWide, ok, requireUser, todayUtc } from '../context';
import { ensureSeedMedia, readUpload, storedFile, storeUpload } from '../media';

export const ACTIVITIES_PATH = '/api/activities/get_activities.php';
export const CREATE_ACTIVITY_PATH = '/api/activities/create_activity.php';
export const UPLOAD_MEDIA_PATH = '/api/upload_media.php';
export const MEDIA_MAX_BYTES = 10 * 1000 * 1000;
export const SEED_ACTIVITY_FILES = [
  'activity-painting.jpg',
  'activity-garden.jpg',
  'activity-blocks.jpg',
  'activity-music.jpg',
  'activity-story-time.jpg',
  'activity-sports.jpg',
  'story-teacher.mp4',
] as const;

const POSTING_ROLES = ['Admin', 'Administrator', 'Franchisee', 'Teacher'];
const MAX_TITLE = 200;
const DAY = /^\d{4}-\d{2}-\d{2}$/;
// What upload_media.php itself writes; a post may name nothing else.
const STORED_MEDIA = /^uploads\/activities\/[A-Za-z0-9-]+\.(jpg|mp4)$/;

/** The stored file of a post's `image_path`, when it is one the feed's folder holds. */
function mediaFile(ctx: ServerContext, imagePath: string | null): string | null {
  if (!imagePath || !STORED_MEDIA.test(imagePath)) return null;
  return storedFile(ctx.uploadsDir, 'activities', `/${imagePath}`);
}

/** The child a post may name: a students row or a parent's account of that branch. */
function childOfBranch(ctx: ServerContext, id: number, branchId: number): boolean {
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
  if (isGroupWide(user)) return asked && /^\d+$/.test(asked) ? Number(asked) : null;
  return user.branch_id ?? 'none';
}

export const activitiesRoutes: RouteModule = (app, ctx) => {
  ensureSeedMedia(ctx.uploadsDir, 'activities', SEED_ACTIVITY_FILES);

  app.get(ACTIVITIES_PATH, async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    const branch = feedBranch(user, field(req.query, 'branch_id'));
    if (branch === 'none') return ok([], 'Activities fetched');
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
  });

  app.post(CREATE_ACTIVITY_PATH, async (req, reply) => {
    const user = requireUser(ctx, req, reply, POSTING_ROLES);
    if (!user) return reply;
    const body = (req.body ?? {}) as Record<string, unknown>;
    const title = body.title;
    if (typeof title !== 'string' || title.length === 0 || title.length > MAX_TITLE) {
      return reply.code(400).send(fail(`A title of at most ${MAX_TITLE} characters is required`));
    }
    const description = typeof body.description === 'string' ? body.description : title;
    if (description.length > MAX_TITLE) {
      return reply.code(400).send(fail('The description is too long'));
    }
    const branchText = field(body, 'branch_id');
    if (!branchText || !/^\d+$/.test(branchText)) {
      return reply.code(400).send(fail('A branch is required'));
    }
    const branchId = Number(branchText);
    if (!ctx.db.prepare('SELECT 1 FROM branches WHERE id = ?').get(branchId)) {
      return reply.code(400).send(fail('No such branch'));
    }
    if (!isGroupWide(user) && user.branch_id !== branchId) {
      return reply.code(403).send(fail('You can only post to your own branch'));
    }
    const date = field(body, 'activity_date');
    if (date !== undefined && !DAY.test(date)) {
      return reply.code(400).send(fail('activity_date must be YYYY-MM-DD'));
    }
    const imagePath = body.image_path ?? null;
    if (imagePath !== null) {
      const file = typeof imagePath === 'string' ? mediaFile(ctx, imagePath) : null;
      if (!file || !fs.existsSync(file)) {
        return reply.code(400).send(fail('image_path must be a file upload_media.php stored'));
      }
    }
    const studentText = field(body, 'student_id');
    let studentId: number | null = null;
    if (studentText !== undefined) {
      if (!/^\d+$/.test(studentText) || !childOfBranch(ctx, Number(studentText), branchId)) {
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

  app.delete(CREATE_ACTIVITY_PATH, async (req, reply) => {
    const user = requireUser(ctx, req, reply, POSTING_ROLES);
    if (!user) return reply;
    const id = field(req.body, 'id');
    if (!id || !/^\d+$/.test(id)) return reply.code(400).send(fail('Activity id is required'));
    const post = ctx.db
      .prepare('SELECT id, branch_id, image_path FROM activities WHERE id = ?')
      .get(Number(id)) as { id: number; branch_id: number; image_path: string | null } | undefined;
    if (!post) return reply.code(404).send(fail('Activity not found'));
    if (!isGroupWide(user) && user.branch_id !== post.branch_id) {
      return reply.code(403).send(fail("You can only delete your own branch's posts"));
    }
    ctx.db.prepare('DELETE FROM activities WHERE id = ?').run(post.id);
    const file = mediaFile(ctx, post.image_path);
    const shared = ctx.db
      .prepare('SELECT 1 FROM activities WHERE image_path = ?')
      .get(post.image_path);
    if (file && !shared) fs.rmSync(file, { force: true });
    return ok(undefined, 'Activity deleted successfully');
  });

  app.post(UPLOAD_MEDIA_PATH, takesFiles(), async (req, reply) => {
    const user = requireUser(ctx, req, reply, POSTING_ROLES);
    if (!user) return reply;
    const upload = await readUpload(req, reply, 'file', MEDIA_MAX_BYTES);
    if (!upload) return reply;
    if (!upload.file || upload.file.data.length === 0) return fail('No file was uploaded');
    // The stored name's ending comes from the kind only, so an upload is never served as a page.
    const type = upload.file.mimetype.toLowerCase();
    const ext = type.startsWith('image/') ? 'jpg' : type.startsWith('video/') ? 'mp4' : null;
    if (!ext) return fail('Only pictures and videos can be uploaded');
    const fileUrl = storeUpload(ctx.uploadsDir, 'activities', upload.file.data, ext);
    return ok(undefined, 'File uploaded successfully', { file_url: fileUrl });
  });
};
