// The newsletter: letters for one branch or for every branch, written by the group's admins, and
// the picture upload they use.
import type { FastifyReply } from 'fastify';

import { takesFiles } from '../bodies';
import type { RouteModule, ServerContext } from '../context';
import { fail, field, isGroupWide, ok, requireUser, todayUtc } from '../context';
import { ensureSeedMedia, mediaAddress } from '../media';
import { readUpload, storeUpload } from '../uploads';
import { checked, date, id, orNull, text } from '../validation';

/**
 * One path serves reading, creating, changing and deleting; the HTTP method tells them apart.
 */
export const LETTERS_PATH = '/api/letters/create_letter.php';
export const UPLOAD_IMAGE_PATH = '/api/uploads/upload_image.php';
export const IMAGE_MAX_BYTES = 10 * 1000 * 1000;
export const SEED_LETTER_FILES = ['letter-annual-day.jpg'] as const;

/**
 * Needed for every change and for the picture upload. Reading takes any signed-in user.
 */
const WRITERS = ['Admin', 'Administrator'];
/**
 * These limits apply to the trimmed text, in readLetter.
 */
const MAX_TITLE = 200;
const MAX_CONTENT = 5000;
const MAX_ADDRESS = 1000;

/**
 * The property names double as the @ placeholders of the INSERT and UPDATE below, so renaming one
 * means changing both statements. A null branchId addresses every branch.
 */
interface LetterInput {
  title: string;
  content: string;
  letterDate: string;
  branchId: number | null;
  imageUrl: string | null;
}

/** The body's letter, or null after answering 400. */
function readLetter(
  ctx: ServerContext,
  body: Record<string, unknown>,
  reply: FastifyReply,
): LetterInput | null {
  // Returns null so that each check can answer and leave in a single statement.
  const refuse = (message: string) => {
    reply.code(400).send(fail(message));
    return null;
  };
  // A value that is not a string becomes empty and is refused together with a missing or blank
  // one.
  const title = typeof body.title === 'string' ? body.title.trim() : '';
  const content = typeof body.content === 'string' ? body.content.trim() : '';
  if (!title || !content) return refuse('Title and content are required');
  if (title.length > MAX_TITLE) return refuse(`The title is longer than ${MAX_TITLE} characters`);
  if (content.length > MAX_CONTENT) {
    return refuse(`The content is longer than ${MAX_CONTENT} characters`);
  }
  // A letter sent without a day is dated today, by UTC.
  const date = field(body, 'letter_date') ?? todayUtc();
  let branchId: number | null = null;
  const branchText = field(body, 'branch_id');
  if (branchText !== undefined) {
    // Checked against the table so that a letter can't be filed under a branch that doesn't exist,
    // where no branch would see it.
    branchId = Number(branchText);
    if (!ctx.db.prepare('SELECT 1 FROM branches WHERE id = ?').get(branchId)) {
      return refuse('No such branch');
    }
  }
  // Missing and null both mean no picture. An empty string is neither, and fails the address test.
  const image = body.image_url ?? null;
  // Only web addresses: the app shows the picture as it is, so no other scheme may get in.
  if (
    image !== null &&
    (typeof image !== 'string' || image.length > MAX_ADDRESS || !/^https?:\/\/\S+$/.test(image))
  ) {
    return refuse('image_url must be a web address');
  }
  return { title, content, letterDate: date, branchId, imageUrl: image };
}

/**
 * The title and content limits here are wider than the real ones, 800 and 10,000 characters,
 * because this check sees untrimmed text. A title of 300 characters passes here and is then
 * refused by readLetter with its own message.
 */
const LETTER_FIELDS = {
  title: text(MAX_TITLE * 4),
  content: text(MAX_CONTENT * 2),
  letter_date: date('letter_date must be a real day, YYYY-MM-DD'),
  branch_id: orNull(id('Invalid branch_id')),
  image_url: orNull(text(MAX_ADDRESS, 'image_url must be a web address')),
};
const NEW_LETTER = checked({ body: LETTER_FIELDS });
const CHANGED_LETTER = checked({
  body: { id: id('Letter id is required'), ...LETTER_FIELDS },
  required: { body: ['id'] },
});
const BY_ID = checked({ body: { id: id('Letter id is required') }, required: { body: ['id'] } });

export const lettersRoutes: RouteModule = (app, ctx) => {
  ensureSeedMedia(ctx.uploadsDir, 'newsletter', SEED_LETTER_FILES);

  app.get(LETTERS_PATH, async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    // A number because better-sqlite3 does not bind JavaScript booleans.
    const everyBranch = isGroupWide(user) ? 1 : 0;
    // The left join keeps letters that have no branch, and COALESCE names them "All Branches". A
    // reader without a branch who is not group-wide gets just those letters, since comparing with
    // NULL matches nothing. The id settles the order of letters of the same day.
    const rows = ctx.db
      .prepare(
        `SELECT l.id, l.title, l.content, l.letter_date, l.created_at, l.branch_id, l.image_url,
                COALESCE(b.name, 'All Branches') AS branch_name
         FROM letters l LEFT JOIN branches b ON b.id = l.branch_id
         WHERE ? = 1 OR l.branch_id IS NULL OR l.branch_id = ?
         ORDER BY l.letter_date DESC, l.id DESC`,
      )
      .all(everyBranch, user.branch_id) as { image_url: string | null }[];
    // Seeded pictures are kept as server paths; the app is given full addresses.
    return ok(
      rows.map((r) => ({ ...r, image_url: r.image_url ? mediaAddress(req, r.image_url) : null })),
      'Letters fetched',
    );
  });

  app.post(LETTERS_PATH, NEW_LETTER, async (req, reply) => {
    const user = requireUser(ctx, req, reply, WRITERS);
    if (!user) return reply;
    // A request without a body is read as an empty one, so it gets the 400 about title and
    // content.
    const letter = readLetter(ctx, (req.body ?? {}) as Record<string, unknown>, reply);
    if (!letter) return reply;
    const info = ctx.db
      .prepare(
        `INSERT INTO letters (title, content, letter_date, branch_id, image_url, author_id)
         VALUES (@title, @content, @letterDate, @branchId, @imageUrl, @authorId)`,
      )
      .run({ ...letter, authorId: user.id });
    // better-sqlite3 may give the row id as a bigint, which JSON cannot carry.
    return ok({ id: Number(info.lastInsertRowid) }, 'Letter created successfully');
  });

  // A change replaces the whole letter. An omitted letter_date becomes today, an omitted branch_id
  // addresses every branch and an omitted image_url removes the picture, so the client must send
  // every value it wants kept.
  app.put(LETTERS_PATH, CHANGED_LETTER, async (req, reply) => {
    const user = requireUser(ctx, req, reply, WRITERS);
    if (!user) return reply;
    const body = req.body as Record<string, unknown>;
    const id = String(body.id);
    const letter = readLetter(ctx, body, reply);
    if (!letter) return reply;
    const changed = ctx.db
      .prepare(
        `UPDATE letters SET title = @title, content = @content, letter_date = @letterDate,
           branch_id = @branchId, image_url = @imageUrl
         WHERE id = @id`,
      )
      .run({ ...letter, id: Number(id) }).changes;
    // SQLite counts matched rows even when the new values equal the old, so 0 means that no letter
    // has this id.
    if (changed === 0) return reply.code(404).send(fail('Letter not found'));
    return ok(undefined, 'Letter updated successfully');
  });

  app.delete(LETTERS_PATH, BY_ID, async (req, reply) => {
    const user = requireUser(ctx, req, reply, WRITERS);
    if (!user) return reply;
    const id = String((req.body as { id: string }).id);
    const changed = ctx.db.prepare('DELETE FROM letters WHERE id = ?').run(Number(id)).changes;
    if (changed === 0) return reply.code(404).send(fail('Letter not found'));
    return ok(undefined, 'Letter deleted successfully');
  });

  // The role is checked before the upload is read. No letter is touched here: the picture belongs
  // to one once a letter is saved with the returned address as its image_url.
  app.post(UPLOAD_IMAGE_PATH, takesFiles(IMAGE_MAX_BYTES, { fields: {} }), async (req, reply) => {
    const user = requireUser(ctx, req, reply, WRITERS);
    if (!user) return reply;
    const upload = await readUpload(
      req,
      reply,
      ['image'],
      ['image'],
      'Only pictures can be uploaded',
    );
    if (!upload) return reply;
    // A form that was read but holds no picture gets a failure envelope; a falsy upload has
    // already ended the request above.
    if (!upload.files.image) return fail('No image was uploaded');
    const stored = storeUpload(ctx.uploadsDir, 'newsletter', upload.files.image);
    return ok(undefined, 'Image uploaded successfully', { url: mediaAddress(req, stored) });
  });
};
