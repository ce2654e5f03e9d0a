// Phone-camera monitoring sessions.
import type { RouteModule } from '../context';
import { fail, ok, requireUser } from '../context';
import { ensureSeedMedia } from '../media';
import { checked, id, number, text } from '../validation';

interface SessionRow {
  id: number;
  user_id: number;
  ended_at: string | null;
}

/** Sessions longer than this are refused as a wrong count (the recording stops at an hour). */
const MAX_SESSION_SECONDS = 7 * 24 * 3600;

/** The demo camera's feed: a short test pattern, served from the uploads like any file. */
export const CAMERA_CLIP = 'camera-test-pattern.mp4';
/** Kept as a server path, so the answer can put it on whatever origin the app came to. */
export const CAMERA_CLIP_PATH = `/uploads/cameras/${CAMERA_CLIP}`;

export const monitoringRoutes: RouteModule = (app, ctx) => {
  ensureSeedMedia(ctx.uploadsDir, 'cameras', [CAMERA_CLIP]);

  // The session belongs to whoever is signed in, whatever user_id the body names.
  app.post(
    '/api/monitoring/start_session.php',
    checked({
      body: { user_id: id('Invalid user_id'), session_type: text(60), device_info: text(200) },
    }),
    async (req, reply) => {
      const user = requireUser(ctx, req, reply);
      if (!user) return reply;
      const body = req.body as { session_type?: string; device_info?: string };
      const res = ctx.db
        .prepare(
          'INSERT INTO monitoring_sessions (user_id, session_type, device_info) VALUES (?, ?, ?)',
        )
        .run(user.id, body.session_type?.trim() || 'online_monitoring', body.device_info ?? '');
      const sessionId = Number(res.lastInsertRowid);
      return ok({ session_id: sessionId }, 'Monitoring session started', {
        session_id: sessionId,
      });
    },
  );

  app.post(
    '/api/monitoring/end_session.php',
    checked({
      body: {
        session_id: id('Invalid session_id'),
        duration: number({ min: 0, max: MAX_SESSION_SECONDS, integer: true }),
        end_reason: text(60),
      },
      required: { body: ['session_id', 'duration'] },
    }),
    async (req, reply) => {
      const user = requireUser(ctx, req, reply);
      if (!user) return reply;
      const body = req.body as { session_id: string; duration: number; end_reason?: string };
      const session = ctx.db
        .prepare('SELECT id, user_id, ended_at FROM monitoring_sessions WHERE id = ?')
        .get(body.session_id) as SessionRow | undefined;
      if (!session) return reply.code(404).send(fail('Session not found'));
      if (session.user_id !== user.id) {
        return reply.code(403).send(fail('You can only end your own session'));
      }
      if (session.ended_at !== null) return fail('This session has already ended');
      ctx.db
        .prepare(
          `UPDATE monitoring_sessions SET ended_at = datetime('now'), duration = ?, end_reason = ?
           WHERE id = ?`,
        )
        .run(body.duration, body.end_reason?.trim() || 'user_stopped', session.id);
      return ok({ session_id: session.id, duration: body.duration }, 'Monitoring session ended');
    },
  );
};
