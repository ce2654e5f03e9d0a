import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import type { FastifyRequest } from 'fastify';

import { takesFiles } from '../bodies';
import type { RouteModule } from '../context';
import { fail, field, isGroupWide, ok, requireUser } from '../context';
import { ensureSeedMedia, mediaAddress, storedFile } from '../media';

export const STORY_LIFETIME_MS = 10 * 60 * 60 * 1000;
export const STORY_MAX_BYTES = 10 * 1024 * 1024;
export const SEED_STORY_FILES = [
  'story-admin.jpg',
  'story-admin-2.jpg',
  'story-franchisee.jpg',
  'story-teacher.jpg',
  'story-teacher.mp4',
] as const;

// The stored name's ending comes from this list only, so an upload can never be served as a page.
const EXTENSIONS: Record<string, { ext: string; kind: 'image' | 'video' }> = {
  'image/jpeg': { ext: 'jpg', kind: 'image' },
  'image/jpg': { ext: 'jpg', kind: 'image' },
  'image/png': { ext: 'png', kind: 'image' },
  'image/gif': { ext: 'gif', kind: 'image' },
  'image/webp': { ext: 'webp', kind: 'image' },
  'image/heic': { ext: 'heic', kind: 'image' },
  'video/mp4': { ext: 'mp4', kind: 'video' },
  'video/quicktime': { ext: 'mov', kind: 'video' },
};

interface StoryRow {
  id: number;
  user_id: number;
  media_path: string;
  content_type: string;
  created_ms: number;
  name: string;
  avatar: string | null;
  profile_image: string | null;
}

/** "Just now", "<m>m ago", "<h>h ago": a story lives 10 hours. */
export function storyAge(createdMs: number, now = Date.now()): string {
  const minutes = Math.floor((now - createdMs) / 60000);
  if (minutes < 1) return 'Just now';
  if (minutes < 60) return `${minutes}m ago`;
  return `${Math.floor(minutes / 60)}h ago`;
}

function groupStories(req: FastifyRequest, rows: StoryRow[], now: number) {
  const groups = new Map<number, { newest: StoryRow; rows: StoryRow[] }>();
  for (const row of rows) {
    const g = groups.get(row.user_id);
    if (!g) groups.set(row.user_id, { newest: row, rows: [row] });
    else {
      g.rows.push(row);
      if (row.created_ms >= g.newest.created_ms) g.newest = row;
    }
  }
  return [...groups.values()]
    .sort((a, b) => b.newest.created_ms - a.newest.created_ms)
    .map(({ newest, rows: items }) => {
      const picture = newest.profile_image || newest.avatar;
      return {
        id: newest.id,
        user_id: newest.user_id,
        name: newest.name,
        profile_image: newest.profile_image,
        avatar: newest.avatar,
        ...(picture ? { profilePic: { uri: mediaAddress(req, picture) } } : {}),
        items: items.map((r) => ({
          id: r.id,
          type: r.content_type,
          uri: mediaAddress(req, r.media_path),
          timestamp: storyAge(r.created_ms, now),
        })),
      };
    });
}

export const storiesRoutes: RouteModule = (app, ctx) => {
  ensureSeedMedia(ctx.uploadsDir, 'stories', SEED_STORY_FILES);

  // Live stories the caller may watch: the own, the admins', the own branch's; admins see all.
  app.get('/api/stories/get_stories.php', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    const now = Date.now();
    const rows = ctx.db
      .prepare(
        `SELECT s.id, s.user_id, s.media_path, s.content_type, s.created_ms,
                u.name, u.avatar, u.profile_image
         FROM stories s JOIN users u ON u.id = s.user_id
         WHERE s.created_ms > ? AND (
           ? = 1 OR s.user_id = ? OR LOWER(u.role) IN ('admin', 'administrator')
           OR (u.branch_id IS NOT NULL AND u.branch_id = ?))
         ORDER BY s.created_ms, s.id`,
      )
      .all(
        now - STORY_LIFETIME_MS,
        isGroupWide(user) ? 1 : 0,
        user.id,
        user.branch_id,
      ) as StoryRow[];
    return ok(groupStories(req, rows, now), 'Stories fetched');
  });

  app.post(
    '/api/stories/create_story.php',
    { bodyLimit: STORY_MAX_BYTES + 1024 * 1024, ...takesFiles(STORY_MAX_BYTES) },
    async (req, reply) => {
      const user = requireUser(ctx, req, reply);
      if (!user) return reply;
      if (!req.isMultipart()) return reply.code(400).send(fail('A multipart form is required'));
      const fields: Record<string, string> = {};
      let file: { data: Buffer; mimetype: string } | null = null;
      try {
        for await (const part of req.parts({
          limits: { fileSize: STORY_MAX_BYTES, files: 1, fields: 10 },
        })) {
          if (part.type === 'file') {
            const data = await part.toBuffer();
            if (part.fieldname === 'file') file = { data, mimetype: part.mimetype };
          } else {
            fields[part.fieldname] = String(part.value ?? '').slice(0, 500);
          }
        }
      } catch (error) {
        // The rest of the body is left unread: the connection must not carry another request.
        reply.header('connection', 'close');
        const code = (error as { code?: string }).code;
        if (code === 'FST_REQ_FILE_TOO_LARGE') {
          return fail('The file is too large: 10 MB at most.');
        }
        return reply.code(400).send(fail('The form could not be read'));
      }
      if (!file || file.data.length === 0) return fail('A picture or video is required');
      const known = EXTENSIONS[file.mimetype.toLowerCase()];
      if (!known) return fail('Only pictures and videos can be posted as stories');

      const name = `${randomUUID()}.${known.ext}`;
      const dir = path.join(ctx.uploadsDir, 'stories');
      fs.mkdirSync(dir, { recursive: true });
      fs.writeFileSync(path.join(dir, name), file.data);
      const info = ctx.db
        .prepare(
          `INSERT INTO stories (user_id, media_path, content_type, title, content, created_ms)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(
          user.id,
          `/uploads/stories/${name}`,
          known.kind,
          fields.title ?? null,
          fields.content ?? null,
          Date.now(),
        );
      return ok({ id: Number(info.lastInsertRowid) }, 'Story created successfully');
    },
  );

  app.delete('/api/stories/story_crud.php', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    const id = field(req.body, 'id');
    if (!id || !/^\d+$/.test(id)) return reply.code(400).send(fail('Story id is required'));
    const story = ctx.db.prepare('SELECT * FROM stories WHERE id = ?').get(Number(id)) as
      { id: number; user_id: number; media_path: string } | undefined;
    if (!story) return reply.code(404).send(fail('Story not found'));
    if (story.user_id !== user.id) {
      return reply.code(403).send(fail('You can only delete your own stories'));
    }
    ctx.db.prepare('DELETE FROM stories WHERE id = ?').run(story.id);
    const file = storedFile(ctx.uploadsDir, 'stories', story.media_path);
    if (file) fs.rmSync(file, { force: true });
    return ok(undefined, 'Story deleted successfully');
  });
};
