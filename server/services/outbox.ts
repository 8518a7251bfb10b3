import type { Sandbox } from '../sandbox';
import { iso } from '../time';

export type OutboxEntry = {
  _id: string;
  kind: string;
  to: string;
  subject: string;
  body: string;
  /** The entry's facts in structured form (for a sign-in code: `code` and `phone`). */
  fields: Record<string, unknown>;
  createdAt: string;
};

type NewEntry = Omit<OutboxEntry, '_id' | 'createdAt'>;

/** Records a message the service would have e-mailed. */
export function addToOutbox(ctx: Sandbox, entry: NewEntry): void {
  ctx.db
    .prepare(
      'INSERT INTO outbox (kind, to_address, subject, body, fields, created_at) VALUES (?, ?, ?, ?, ?, ?)',
    )
    .run(entry.kind, entry.to, entry.subject, entry.body, JSON.stringify(entry.fields), ctx.now());
}

type Row = {
  id: number;
  kind: string;
  to_address: string;
  subject: string;
  body: string;
  fields: string;
  created_at: number;
};

/** Newest first, optionally for one address (case-insensitive) or of one kind. */
export function listOutbox(
  ctx: Sandbox,
  filter: { to?: string; kind?: string; limit: number },
): OutboxEntry[] {
  const rows = ctx.db
    .prepare(
      `SELECT * FROM outbox
       WHERE (@to IS NULL OR lower(to_address) = lower(@to)) AND (@kind IS NULL OR kind = @kind)
       ORDER BY id DESC LIMIT @limit`,
    )
    .all({ to: filter.to ?? null, kind: filter.kind ?? null, limit: filter.limit }) as Row[];
  return rows.map((row) => ({
    _id: String(row.id),
    kind: row.kind,
    to: row.to_address,
    subject: row.subject,
    body: row.body,
    fields: JSON.parse(row.fields) as Record<string, unknown>,
    createdAt: iso(row.created_at),
  }));
}
