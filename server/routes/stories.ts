/*
 * Lists live stories grouped by author, posts a single picture or video, and deletes a story for
 * its owner. Posting stores the upload first and then inserts a row that points at it; deleting
 * removes the row first and then the file. Expiry is a read-time test of created_ms against the
 * clock. The list query sorts oldest first, and the grouping keeps that order for each author's
 * items.
 */
import fs from 'node:fs';

import type { FastifyRequest } from 'fastify';

import { takesFiles } from '../bodies';
import type { RouteModule } from '../context';
import { fail, field, isGroupWide, ok, requireUser } from '../context';
import { ensureSeedMedia, mediaAddress, storedFile } from '../media';
import { readUpload, storeUpload } from '../uploads';
import { checked, id, text } from '../validation';

/**
 * 36,000,000 ms. The list keeps rows strictly newer than now minus this, so a story exactly ten
 * hours old is already gone.
 */
export const STORY_LIFETIME_MS = 10 * 60 * 60 * 1000;
/**
 * 10,485,760 bytes for the file. The create route's bodyLimit adds 1 MiB so the form's text fields
 * and multipart framing fit beside a file of full size.
 */
export const STORY_MAX_BYTES = 10 * 1024 * 1024;
export const SEED_STORY_FILES = [
  'story-admin.jpg',
  'story-admin-2.jpg',
  'story-franchisee.jpg',
  'story-teacher.jpg',
  'story-teacher.mp4',
] as const;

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
  // Rounds down: 59,999 ms gives 0 and "Just now", 90 minutes gives "1h ago". A creation time
  // ahead of now gives a negative count and also reads "Just now".
  const minutes = Math.floor((now - createdMs) / 60000);
  if (minutes < 1) return 'Just now';
  if (minutes < 60) return `${minutes}m ago`;
  return `${Math.floor(minutes / 60)}h ago`;
}

/**
 * Collects rows per user_id in a Map, then orders the authors by their newest story, latest first.
 * The group's id, name and pictures come from that newest row.
 */
function groupStories(req: FastifyRequest, rows: StoryRow[], now: number) {
  const groups = new Map<number, { newest: StoryRow; rows: StoryRow[] }>();
  for (const row of rows) {
    const g = groups.get(row.user_id);
    if (!g) groups.set(row.user_id, { newest: row, rows: [row] });
    else {
      g.rows.push(row);
      // On equal times the later row wins, which under the query's order is the one with the
      // higher id.
      if (row.created_ms >= g.newest.created_ms) g.newest = row;
    }
  }
  return [...groups.values()]
    .sort((a, b) => b.newest.created_ms - a.newest.created_ms)
    .map(({ newest, rows: items }) => {
      // Uses || so that an empty profile_image also falls back to the avatar; with neither,
      // profilePic is left out altogether.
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
    // One clock reading serves both the cutoff and the age labels, so they cannot disagree within
    // a response.
    const now = Date.now();
    // The values bind by position. For a caller without a branch the last comparison is against
    // NULL and matches nothing, leaving their own and the admins' stories.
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
    {
      bodyLimit: STORY_MAX_BYTES + 1024 * 1024,
      ...takesFiles(STORY_MAX_BYTES, { fields: { title: text(500), content: text(500) } }),
    },
    async (req, reply) => {
      const user = requireUser(ctx, req, reply);
      if (!user) return reply;
      const form = await readUpload(
        req,
        reply,
        ['file'],
        ['image', 'video'],
        'Only pictures and videos can be posted as stories',
      );
      if (!form) return reply;
      const file = form.files.file;
      if (!file) return fail('A picture or video is required');
      // Must run before the insert, because the row keeps the path it returns.
      const stored = storeUpload(ctx.uploadsDir, 'stories', file);
      const info = ctx.db
        .prepare(
          `INSERT INTO stories (user_id, media_path, content_type, title, content, created_ms)
           VALUES (?, ?, ?, ?, ?, ?)`,
        )
        .run(
          user.id,
          stored,
          file.kind,
          field(form.fields, 'title') ?? null,
          field(form.fields, 'content') ?? null,
          Date.now(),
        );
      return ok({ id: Number(info.lastInsertRowid) }, 'Story created successfully');
    },
  );

  const byId = checked({ body: { id: id('Story id is required') }, required: { body: ['id'] } });
  app.delete('/api/stories/story_crud.php', byId, async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    const id = String((req.body as { id: string }).id);
    const story = ctx.db.prepare('SELECT * FROM stories WHERE id = ?').get(Number(id)) as
      { id: number; user_id: number; media_path: string } | undefined;
    if (!story) return reply.code(404).send(fail('Story not found'));
    // Ownership is the only test here, so an administrator cannot delete another user's story
    // either.
    if (story.user_id !== user.id) {
      return reply.code(403).send(fail('You can only delete your own stories'));
    }
    // With the row gone first, a failed file removal cannot leave a listed story without its
    // media. The force option makes an already missing file no error.
    ctx.db.prepare('DELETE FROM stories WHERE id = ?').run(story.id);
    const file = storedFile(ctx.uploadsDir, 'stories', story.media_path);
    if (file) fs.rmSync(file, { force: true });
    return ok(undefined, 'Story deleted successfully');
  });
};
