// The branches' cameras: branch 1 plays the test clip kept on this server, branch 2 a video
// site's stream, branch 3 has none yet.
import type Database from 'better-sqlite3';

import { CAMERA_CLIP_PATH } from '../routes/monitoring';

export const VIDEO_SITE_CAMERA = 'https://www.youtube.com/watch?v=PwCam2Indra&t=5';

export function seedMonitoring(db: Database.Database): void {
  const setCamera = db.prepare('UPDATE branches SET camera_url = ? WHERE id = ?');
  setCamera.run(CAMERA_CLIP_PATH, 1);
  setCamera.run(VIDEO_SITE_CAMERA, 2);
}
