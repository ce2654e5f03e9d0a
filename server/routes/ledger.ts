// The branches' income-and-expense book and the franchisees' fund requests. The admin keeps the
// book of every branch; a franchisee only the own branch's, and only franchisees ask for funds.
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { RouteModule, ServerContext, UserRow } from '../context';
import { fail, indiaDateTime, isGroupWide, ok, requireUser, todayUtc } from '../context';
import { moneyText } from '../money';
import { checked, date, money, oneOf, orNull, rowKey, text } from '../validation';

/**
 * Roles that may list, add, change and delete entries. The fund request routes pass narrower lists
 * of their own: franchisees to ask, the admin to decide.
 */
const BOOK_ROLES = ['Admin', 'Administrator', 'Franchisee'];
const TYPES = ['income', 'expense'] as const;
const CATEGORIES = ['admission_fee', 'fees', 'general'] as const;
const RECEIVERS = ['admin', 'franchisee'] as const;

/**
 * A ledger_entries row as the list query returns it. user_name comes from the join with users, so
 * it is filled there and not by entryById, which selects from the table alone.
 */
interface EntryRow {
  id: number;
  branch_id: number;
  type: string;
  category: string;
  description: string;
  amount: number;
  transaction_date: string;
  payment_method: string;
  /**
   * Adding or updating an expense writes null here; an income may name a receiver or leave it
   * null.
   */
  received_by: string | null;
  share_enabled: number;
  user_id: number | null;
  created_at: string;
  user_name: string | null;
}

/**
 * A fund_requests row with the asker's name from the join. The status starts as "inactive" and
 * moves once, to "approved" or "rejected".
 */
interface RequestRow {
  id: number;
  branch_id: number;
  user_id: number;
  amount: number;
  description: string;
  status: string;
  created_at: string;
  user_name: string | null;
}

/** The category rule the app applies, also for the income an approval writes. */
export function categoryOf(type: string, description: string): string {
  // Anything but income is "general". Income is sorted by a substring match without regard to
  // case: "Admission of two students" gives "admission_fee", "Tuition" gives "fees", and an empty
  // description also gives "fees".
  if (type !== 'income') return 'general';
  return description.toLowerCase().includes('admission') ? 'admission_fee' : 'fees';
}

/**
 * Shapes a row for the client. Note that date carries the time the entry was recorded, while
 * transaction_date is the day entered by the user. A missing receiver or user name becomes an
 * empty string, but user_id stays null.
 */
function entryOut(row: EntryRow) {
  return {
    id: row.id,
    type: row.type,
    category: row.category,
    description: row.description,
    amount: moneyText(row.amount),
    transaction_date: row.transaction_date,
    date: row.created_at,
    payment_method: row.payment_method,
    received_by: row.received_by ?? '',
    share_enabled: row.share_enabled ? 1 : 0,
    branch_id: row.branch_id,
    user_id: row.user_id,
    user_name: row.user_name ?? '',
  };
}

/**
 * Same treatment as entryOut: the amount goes out as text, and a request whose user is no longer
 * found gets an empty user_name.
 */
function requestOut(row: RequestRow) {
  return {
    id: row.id,
    branch_id: row.branch_id,
    user_id: row.user_id,
    amount: moneyText(row.amount),
    description: row.description,
    status: row.status,
    created_at: row.created_at,
    user_name: row.user_name ?? '',
  };
}

/**
 * Whether the user may keep this branch's book; answers 403 or 404 otherwise. A franchisee is
 * held to the own branch.
 */
function mayKeepBook(
  ctx: ServerContext,
  user: UserRow,
  branchId: number,
  reply: FastifyReply,
): boolean {
  // This runs before the existence check, so a franchisee of branch 3 who names branch 99 gets 403
  // whether or not 99 exists; 404 is left for group-wide users and for an own branch that is
  // missing. The comparison is strict, so branchId must already be a number. On false the reply
  // has been sent, and the caller must return at once.
  if (!isGroupWide(user) && user.branch_id !== branchId) {
    reply.code(403).send(fail('You are not allowed to do this'));
    return false;
  }
  if (!ctx.db.prepare('SELECT 1 FROM branches WHERE id = ?').get(branchId)) {
    reply.code(404).send(fail('Branch not found'));
    return false;
  }
  return true;
}

/**
 * Only a cast, with an empty object for a missing body. The handlers rely on the route's schema
 * for the presence and type of each field.
 */
const body = (req: FastifyRequest) => (req.body ?? {}) as Record<string, unknown>;

/**
 * Update and delete load the entry first because the right to touch it depends on the branch
 * stored in the row, not on what the body says.
 */
function entryById(ctx: ServerContext, entryId: number): EntryRow | undefined {
  return ctx.db.prepare('SELECT * FROM ledger_entries WHERE id = ?').get(entryId) as
    EntryRow | undefined;
}

const BRANCH_QUERY = checked({
  query: { branch_id: rowKey('Invalid branch_id') },
  required: { query: ['branch_id'] },
});

/**
 * Shared by add and update. Fields that are not in ENTRY_REQUIRED may be absent, and the two
 * routes treat that differently: add falls back to a default, while update keeps the stored
 * receiver and share flag.
 */
const ENTRY_FIELDS = {
  type: oneOf(TYPES, 'Unknown transaction type'),
  category: oneOf(CATEGORIES, 'Unknown category'),
  description: text(500),
  amount: money({ message: 'Enter an amount greater than 0, with at most two decimals' }),
  transaction_date: date(),
  payment_method: text(30),
  received_by: orNull(oneOf(RECEIVERS, 'Unknown receiver')),
  share_enabled: { type: 'boolean', description: 'share_enabled must be true or false' },
  branch_id: rowKey('Invalid branch_id'),
};
const ENTRY_REQUIRED = ['type', 'category', 'amount', 'transaction_date', 'branch_id'] as const;

/**
 * The description is required here, but one made only of spaces is turned away later, in the
 * handler, after trimming.
 */
const REQUEST_FIELDS = checked({
  body: {
    branch_id: rowKey('Invalid branch_id'),
    user_id: rowKey('Invalid user_id'),
    amount: money({ message: 'Enter an amount greater than 0, with at most two decimals' }),
    description: text(500),
  },
  required: { body: ['branch_id', 'user_id', 'amount', 'description'] },
});

export const ledgerRoutes: RouteModule = (app, ctx) => {
  // The two lists of one branch's book, each row with the name of whoever made it.
  const lists: [string, string, (row: never) => unknown, string][] = [
    [
      '/api/income_expense/get_income_expense.php',
      `SELECT e.*, u.name AS user_name FROM ledger_entries e LEFT JOIN users u ON u.id = e.user_id
       WHERE e.branch_id = ? ORDER BY e.transaction_date DESC, e.id DESC`,
      entryOut,
      'Transactions fetched',
    ],
    [
      '/api/income_expense/get_requests.php',
      `SELECT r.*, u.name AS user_name FROM fund_requests r LEFT JOIN users u ON u.id = r.user_id
       WHERE r.branch_id = ? ORDER BY r.created_at DESC, r.id DESC`,
      requestOut,
      'Requests fetched',
    ],
  ];
  // Both lists run through one handler, so they share the role and branch checks. The row type
  // never in the tuple lets entryOut and requestOut, which take different row types, sit in the
  // same array.
  for (const [path, sql, rowOut, message] of lists) {
    app.get(path, BRANCH_QUERY, async (req, reply) => {
      const user = requireUser(ctx, req, reply, BOOK_ROLES);
      if (!user) return reply;
      const branchId = (req.query as { branch_id: number }).branch_id;
      if (!mayKeepBook(ctx, user, branchId, reply)) return reply;
      return ok((ctx.db.prepare(sql).all(branchId) as never[]).map(rowOut), message);
    });
  }

  app.post(
    '/api/income_expense/add_income_expense.php',
    checked({ body: ENTRY_FIELDS, required: { body: ENTRY_REQUIRED } }),
    async (req, reply) => {
      const user = requireUser(ctx, req, reply, BOOK_ROLES);
      if (!user) return reply;
      const b = body(req);
      const branchId = b.branch_id as number;
      if (!mayKeepBook(ctx, user, branchId, reply)) return reply;
      const type = String(b.type);
      // A receiver is kept only for income: an expense sent with "admin" is stored with null. A
      // missing description becomes an empty string and a missing share_enabled becomes 0. The
      // maker is the signed-in user, and the payment method is written as "cash".
      const result = ctx.db
        .prepare(
          `INSERT INTO ledger_entries (branch_id, type, category, description, amount,
           transaction_date, payment_method, received_by, share_enabled, user_id, created_at)
           VALUES (?, ?, ?, ?, ?, ?, 'cash', ?, ?, ?, ?)`,
        )
        .run(
          branchId,
          type,
          String(b.category),
          String(b.description ?? '').trim(),
          b.amount as number,
          String(b.transaction_date),
          type === 'income' && typeof b.received_by === 'string' ? b.received_by : null,
          b.share_enabled === true ? 1 : 0,
          user.id,
          indiaDateTime(),
        );
      // The driver types the row id as number or bigint, and a bigint cannot be serialised to
      // JSON, hence the conversion.
      return ok({ id: Number(result.lastInsertRowid) }, 'Transaction saved successfully');
    },
  );

  app.post(
    '/api/income_expense/update_income_expense.php',
    checked({
      body: { id: rowKey('Invalid id'), ...ENTRY_FIELDS },
      required: { body: ['id', ...ENTRY_REQUIRED] },
    }),
    async (req, reply) => {
      const user = requireUser(ctx, req, reply, BOOK_ROLES);
      if (!user) return reply;
      const b = body(req);
      const entry = entryById(ctx, b.id as number);
      if (!entry) return reply.code(404).send(fail('Transaction not found'));
      const branchId = b.branch_id as number;
      // Both books change: the one that held the entry and the one that will.
      if (!mayKeepBook(ctx, user, entry.branch_id, reply)) return reply;
      // Without this second check a franchisee of branch 3 could move an own entry into the book
      // of branch 5; the check before it stops the opposite move, out of branch 5.
      if (!mayKeepBook(ctx, user, branchId, reply)) return reply;
      // The new type decides the receiver. Turning an income into an expense clears it. For
      // income, a name replaces the stored one, an explicit null clears it, and an absent field
      // leaves it alone.
      const type = String(b.type);
      // Older forms send neither field: the entry keeps what it had.
      const receivedBy =
        type !== 'income'
          ? null
          : 'received_by' in b
            ? typeof b.received_by === 'string'
              ? b.received_by
              : null
            : entry.received_by;
      // Tested with "in" because false and absent mean different things: for an entry stored with
      // 1, false sets it to 0, while a body without the field leaves it at 1.
      const shared =
        'share_enabled' in b ? (b.share_enabled === true ? 1 : 0) : entry.share_enabled;
      // The maker, the recording time and the payment method are not in the SET list, so an edit
      // keeps them even when someone else makes it. A description left out of the body is stored
      // as an empty string, not kept.
      ctx.db
        .prepare(
          `UPDATE ledger_entries SET branch_id = ?, type = ?, category = ?, description = ?,
           amount = ?, transaction_date = ?, received_by = ?, share_enabled = ? WHERE id = ?`,
        )
        .run(
          branchId,
          type,
          String(b.category),
          String(b.description ?? '').trim(),
          b.amount as number,
          String(b.transaction_date),
          receivedBy,
          shared,
          entry.id,
        );
      return ok(undefined, 'Transaction updated successfully');
    },
  );

  app.post(
    '/api/income_expense/delete_income_expense.php',
    checked({ body: { id: rowKey('Invalid id') }, required: { body: ['id'] } }),
    async (req, reply) => {
      const user = requireUser(ctx, req, reply, BOOK_ROLES);
      if (!user) return reply;
      const entry = entryById(ctx, body(req).id as number);
      if (!entry) return reply.code(404).send(fail('Transaction not found'));
      // The body holds nothing but the id, so the branch to check comes from the stored entry. The
      // row is removed outright after that.
      if (!mayKeepBook(ctx, user, entry.branch_id, reply)) return reply;
      ctx.db.prepare('DELETE FROM ledger_entries WHERE id = ?').run(entry.id);
      return ok(undefined, 'Transaction deleted successfully');
    },
  );

  // Two scripts take a franchisee's request: the edit dialog's and the Request Funds dialog's.
  for (const path of ['/api/income_expense/add_request.php', '/api/requests.php']) {
    app.post(path, REQUEST_FIELDS, async (req, reply) => {
      const user = requireUser(ctx, req, reply, ['Franchisee']);
      if (!user) return reply;
      const b = body(req);
      // The user_id in the body serves only as a cross-check against the session; the insert below
      // uses the session's id.
      if ((b.user_id as number) !== user.id) {
        return reply.code(403).send(fail('You can only ask for funds in your own name'));
      }
      const branchId = b.branch_id as number;
      // The branch named in the body passes the same rule as the book, so the request cannot be
      // filed for a branch the user may not keep.
      if (!mayKeepBook(ctx, user, branchId, reply)) return reply;
      const amount = b.amount as number;
      const description = String(b.description).trim();
      if (!description) return fail('Describe what the funds are for');
      // A new request is written as "inactive", the exact word the decision route's UPDATE looks
      // for. With another status it could never be decided.
      const result = ctx.db
        .prepare(
          `INSERT INTO fund_requests (branch_id, user_id, amount, description, status, created_at)
           VALUES (?, ?, ?, ?, 'inactive', ?)`,
        )
        .run(branchId, user.id, amount, description, indiaDateTime());
      return ok({ id: Number(result.lastInsertRowid) }, 'Request submitted');
    });
  }

  app.put(
    '/api/income_expense/update_request.php',
    checked({
      body: { id: rowKey('Invalid id'), status: oneOf(['approved', 'rejected'], 'Unknown status') },
      required: { body: ['id', 'status'] },
    }),
    async (req, reply) => {
      const user = requireUser(ctx, req, reply, ['Admin']);
      if (!user) return reply;
      const b = body(req);
      // Read before the transaction to supply the branch, amount and description for the ledger.
      // Its status is not consulted, since another decision may land after this read; the UPDATE
      // below tests the current one.
      const request = ctx.db
        .prepare('SELECT * FROM fund_requests WHERE id = ?')
        .get(b.id as number) as RequestRow | undefined;
      if (!request) return reply.code(404).send(fail('Request not found'));
      const status = String(b.status);
      // One decision per request: the status is checked and changed in one statement.
      const decided = ctx.db.transaction(() => {
        // The first decision changes 1 row. A second one finds the status no longer "inactive",
        // changes 0 and leaves before the ledger insert, so one request cannot be booked as income
        // twice.
        const changed = ctx.db
          .prepare(
            "UPDATE fund_requests SET status = ?, decided_by = ? WHERE id = ? AND status = 'inactive'",
          )
          .run(status, user.id, request.id).changes;
        if (changed === 0) return false;
        // Inside the same transaction as the status change: if this insert throws, the request
        // goes back to "inactive" and can be decided again. A rejection writes nothing to the
        // ledger.
        if (status === 'approved') {
          // The prefix does not contain "admission", so the category still depends on the
          // franchisee's own words: "Admission banners" is booked as "admission_fee", "Office
          // chairs" as "fees".
          const description = `Funds approved: ${request.description}`;
          // The income goes to the branch that asked, with "franchisee" as receiver and sharing
          // off. Its user_id is the admin who approved, so the book shows that name and not the
          // asker's.
          ctx.db
            .prepare(
              `INSERT INTO ledger_entries (branch_id, type, category, description, amount,
               transaction_date, payment_method, received_by, share_enabled, user_id, created_at)
               VALUES (?, 'income', ?, ?, ?, ?, 'cash', 'franchisee', 0, ?, ?)`,
            )
            .run(
              request.branch_id,
              categoryOf('income', description),
              description,
              request.amount,
              todayUtc(),
              user.id,
              indiaDateTime(),
            );
        }
        return true;
      })();
      // The reply is chosen after the transaction has ended, so success is reported only once the
      // status and any ledger entry are committed.
      if (!decided) return fail('This request has already been decided');
      return ok(undefined, `Request ${status}`);
    },
  );
};
