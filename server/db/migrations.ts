/**
 * The schema, as steps applied in order. Each database records how many it has taken
 * (user_version), so a later feature appends a step instead of editing an earlier one.
 * Times are stored as epoch milliseconds and sent as ISO 8601 UTC texts.
 */
export const MIGRATIONS: string[] = [
  `
  CREATE TABLE users (
    id TEXT PRIMARY KEY,
    phone TEXT NOT NULL UNIQUE,
    email TEXT,
    name TEXT,
    gender TEXT,
    dob TEXT,
    photo_url TEXT,
    emergency_contacts TEXT NOT NULL DEFAULT '[]',
    preferences TEXT NOT NULL DEFAULT '{}',
    referral_code TEXT NOT NULL UNIQUE,
    reward_points INTEGER NOT NULL DEFAULT 0,
    referred_by TEXT REFERENCES users(id) ON DELETE SET NULL,
    referred_at INTEGER,
    deletion_scheduled_at INTEGER,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );

  -- One pending code per number; a new send replaces it.
  CREATE TABLE sign_in_codes (
    phone TEXT PRIMARY KEY,
    email TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    sent_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    failed_attempts INTEGER NOT NULL DEFAULT 0
  );

  CREATE TABLE sessions (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    platform TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    last_used_at INTEGER NOT NULL,
    revoked_at INTEGER
  );
  CREATE INDEX sessions_user ON sessions(user_id);

  CREATE TABLE access_tokens (
    token_hash TEXT PRIMARY KEY,
    session_id TEXT NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL
  );
  CREATE INDEX access_tokens_session ON access_tokens(session_id);

  CREATE TABLE refresh_tokens (
    token_hash TEXT PRIMARY KEY,
    session_id TEXT NOT NULL REFERENCES sessions(id) ON DELETE CASCADE,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  );
  CREATE INDEX refresh_tokens_session ON refresh_tokens(session_id);

  CREATE TABLE saved_places (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    label TEXT NOT NULL,
    address TEXT NOT NULL,
    lat REAL NOT NULL,
    lng REAL NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX saved_places_user ON saved_places(user_id);

  CREATE TABLE device_tokens (
    token TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    platform TEXT NOT NULL,
    updated_at INTEGER NOT NULL
  );

  -- The stand-in for mail: everything the service would have sent.
  CREATE TABLE outbox (
    id INTEGER PRIMARY KEY,
    kind TEXT NOT NULL,
    to_address TEXT NOT NULL,
    subject TEXT NOT NULL,
    body TEXT NOT NULL,
    fields TEXT NOT NULL DEFAULT '{}',
    created_at INTEGER NOT NULL
  );

  -- The image host's files.
  CREATE TABLE images (
    public_id TEXT PRIMARY KEY,
    format TEXT NOT NULL,
    mime TEXT NOT NULL,
    bytes BLOB NOT NULL,
    version INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  );

  -- Only what the realtime room check needs; the booking feature extends it.
  CREATE TABLE rides (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX rides_user ON rides(user_id);
  `,
  // Booking: the placeholder rides table held only ids for the room check, with nothing a ride
  // could be read back from, so it is rebuilt whole.
  `
  CREATE TABLE fare_estimates (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    service_line TEXT NOT NULL,
    vehicle_category TEXT NOT NULL,
    pickup_lat REAL NOT NULL,
    pickup_lng REAL NOT NULL,
    drop_lat REAL NOT NULL,
    drop_lng REAL NOT NULL,
    distance_m INTEGER NOT NULL,
    duration_s INTEGER NOT NULL,
    surge_multiplier INTEGER NOT NULL,
    subtotal INTEGER NOT NULL,
    discount_total INTEGER NOT NULL,
    tax INTEGER NOT NULL,
    total INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    used_at INTEGER
  ) STRICT;
  CREATE INDEX fare_estimates_user ON fare_estimates(user_id);

  DROP TABLE rides;
  CREATE TABLE rides (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    code TEXT NOT NULL UNIQUE,
    status TEXT NOT NULL,
    service_line TEXT NOT NULL,
    vehicle_category TEXT NOT NULL,
    pickup_address TEXT NOT NULL,
    pickup_lat REAL NOT NULL,
    pickup_lng REAL NOT NULL,
    drop_address TEXT NOT NULL,
    drop_lat REAL NOT NULL,
    drop_lng REAL NOT NULL,
    distance_m INTEGER NOT NULL,
    duration_s INTEGER NOT NULL,
    subtotal INTEGER NOT NULL,
    discount_total INTEGER NOT NULL,
    tax INTEGER NOT NULL,
    total INTEGER NOT NULL,
    payment_method TEXT NOT NULL,
    fare_estimate_id TEXT NOT NULL UNIQUE,
    coupon_code TEXT,
    parcel TEXT,
    captain TEXT,
    cancel_reason TEXT,
    completed_at INTEGER,
    cancelled_at INTEGER,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  ) STRICT;
  CREATE INDEX rides_user ON rides(user_id, created_at);
  -- One open ride per rider, held by the database itself: two bookings racing past any
  -- earlier check still cannot both be written.
  CREATE UNIQUE INDEX rides_one_open ON rides(user_id)
    WHERE status IN ('requested', 'searching', 'assigned', 'captain_arrived', 'started', 'picked_up');

  CREATE TABLE ride_events (
    id TEXT PRIMARY KEY,
    ride_id TEXT NOT NULL REFERENCES rides(id) ON DELETE CASCADE,
    to_status TEXT NOT NULL,
    at INTEGER NOT NULL
  ) STRICT;
  CREATE INDEX ride_events_ride ON ride_events(ride_id);

  -- Shown to the ride's rider and entered by the captain; good for one use.
  CREATE TABLE ride_codes (
    ride_id TEXT NOT NULL REFERENCES rides(id) ON DELETE CASCADE,
    kind TEXT NOT NULL,
    code TEXT NOT NULL,
    used_at INTEGER,
    PRIMARY KEY (ride_id, kind)
  ) STRICT;

  -- The last position of each ride's captain.
  CREATE TABLE captain_positions (
    ride_id TEXT PRIMARY KEY REFERENCES rides(id) ON DELETE CASCADE,
    lat REAL NOT NULL,
    lng REAL NOT NULL,
    at INTEGER NOT NULL
  ) STRICT;
  `,
  // The wallet, its top-up orders and the invoices. Money is whole paise; STRICT keeps a
  // fraction from ever being stored in an INTEGER column.
  `
  CREATE TABLE wallets (
    user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    balance INTEGER NOT NULL DEFAULT 0 CHECK (balance >= 0),
    status TEXT NOT NULL DEFAULT 'active' CHECK (status IN ('active', 'frozen')),
    updated_at INTEGER NOT NULL
  ) STRICT;

  -- One row per movement. The unique reference makes a retried or racing movement a no-op.
  CREATE TABLE wallet_entries (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    direction TEXT NOT NULL CHECK (direction IN ('credit', 'debit')),
    type TEXT NOT NULL CHECK (type IN ('top_up', 'ride_payment', 'subscription', 'adjustment')),
    amount INTEGER NOT NULL CHECK (amount > 0),
    balance_after INTEGER NOT NULL CHECK (balance_after >= 0),
    reference TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    UNIQUE (user_id, type, reference)
  ) STRICT;
  CREATE INDEX wallet_entries_user ON wallet_entries(user_id, created_at);

  CREATE TABLE topup_orders (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    amount INTEGER NOT NULL CHECK (amount > 0),
    state TEXT NOT NULL CHECK (state IN ('created', 'captured', 'cancelled')),
    payment_id TEXT UNIQUE,
    created_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    closed_at INTEGER
  ) STRICT;
  CREATE INDEX topup_orders_user ON topup_orders(user_id, state);

  CREATE TABLE invoices (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    number TEXT NOT NULL UNIQUE CHECK (length(number) <= 16),
    type TEXT NOT NULL CHECK (type IN ('ride', 'subscription', 'credit_note')),
    ride_id TEXT,
    subscription_id TEXT,
    issued_at INTEGER NOT NULL,
    subtotal INTEGER NOT NULL CHECK (subtotal >= 0),
    discount_total INTEGER NOT NULL CHECK (discount_total >= 0),
    tax INTEGER NOT NULL CHECK (tax >= 0),
    total INTEGER NOT NULL CHECK (total >= 0),
    status TEXT NOT NULL CHECK (status IN ('issued', 'cancelled')),
    pdf_ready INTEGER NOT NULL CHECK (pdf_ready IN (0, 1))
  ) STRICT;
  CREATE INDEX invoices_user ON invoices(user_id, issued_at);
  CREATE UNIQUE INDEX invoices_one_per_ride ON invoices(ride_id) WHERE type = 'ride';

  -- The last serial given in each financial year ("25-26"), so numbers never repeat or skip.
  CREATE TABLE invoice_series (
    financial_year TEXT PRIMARY KEY,
    last_serial INTEGER NOT NULL
  ) STRICT;
  `,
  `
  -- Sign-in codes sent and wrong codes tried, per number over a rolling hour that outlives any
  -- one code, so asking for a new code does not buy more guesses.
  CREATE TABLE sign_in_events (
    phone TEXT NOT NULL,
    kind TEXT NOT NULL CHECK (kind IN ('sent', 'wrong')),
    at INTEGER NOT NULL
  ) STRICT;
  CREATE INDEX sign_in_events_phone ON sign_in_events(phone, kind, at);

  -- Each upload signature works once, for the rider it was given to.
  CREATE TABLE upload_signatures (
    signature_hash TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    folder TEXT NOT NULL,
    timestamp INTEGER NOT NULL,
    used_at INTEGER
  ) STRICT;
  CREATE INDEX upload_signatures_user ON upload_signatures(user_id, used_at);

  -- Image bytes live in files under the data folder (named by id) when the database is a file;
  -- rows written before keep theirs inline.
  CREATE TABLE images_next (
    public_id TEXT PRIMARY KEY,
    format TEXT NOT NULL,
    mime TEXT NOT NULL,
    bytes BLOB,
    file_name TEXT,
    owner_id TEXT,
    version INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    CHECK (bytes IS NOT NULL OR file_name IS NOT NULL)
  );
  INSERT INTO images_next (public_id, format, mime, bytes, version, created_at)
    SELECT public_id, format, mime, bytes, version, created_at FROM images;
  DROP TABLE images;
  ALTER TABLE images_next RENAME TO images;
  CREATE INDEX images_owner ON images(owner_id, created_at);
  `,
  `
  -- A coupon used on a ride; given back (returned_at) when the ride ends cancelled. A
  -- once-per-rider code can be held by one live use at a time, whatever races past the checks.
  CREATE TABLE coupon_uses (
    ride_id TEXT PRIMARY KEY REFERENCES rides(id) ON DELETE CASCADE,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    code TEXT NOT NULL,
    once_per_rider INTEGER NOT NULL CHECK (once_per_rider IN (0, 1)),
    used_at INTEGER NOT NULL,
    returned_at INTEGER
  ) STRICT;
  CREATE UNIQUE INDEX coupon_uses_once ON coupon_uses(user_id, code)
    WHERE once_per_rider = 1 AND returned_at IS NULL;
  `,
  // Ratings both ways and SOS alerts. A ride is rated once by its rider and once by its
  // captain; the primary keys hold that, so a repeat cannot slip past an earlier check.
  `
  CREATE TABLE ride_ratings (
    ride_id TEXT PRIMARY KEY REFERENCES rides(id) ON DELETE CASCADE,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    captain_phone TEXT,
    stars INTEGER NOT NULL CHECK (stars BETWEEN 1 AND 5),
    comment TEXT,
    created_at INTEGER NOT NULL
  ) STRICT;
  CREATE INDEX ride_ratings_user ON ride_ratings(user_id);

  CREATE TABLE rider_ratings (
    ride_id TEXT PRIMARY KEY REFERENCES rides(id) ON DELETE CASCADE,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    stars INTEGER NOT NULL CHECK (stars BETWEEN 1 AND 5),
    created_at INTEGER NOT NULL
  ) STRICT;
  CREATE INDEX rider_ratings_user ON rider_ratings(user_id);

  CREATE TABLE sos_alerts (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    ride_id TEXT REFERENCES rides(id) ON DELETE SET NULL,
    lat REAL NOT NULL,
    lng REAL NOT NULL,
    created_at INTEGER NOT NULL
  ) STRICT;
  CREATE INDEX sos_alerts_user ON sos_alerts(user_id, created_at);
  `,
  // The rider's inbox. An entry a ride's status change wrote carries the ride and the status,
  // so a status reported twice writes it once.
  `
  CREATE TABLE notifications (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    payload TEXT,
    ride_id TEXT REFERENCES rides(id) ON DELETE CASCADE,
    ride_status TEXT,
    read_at INTEGER,
    created_at INTEGER NOT NULL
  ) STRICT;
  CREATE INDEX notifications_user ON notifications(user_id, created_at);
  CREATE UNIQUE INDEX notifications_ride_status ON notifications(ride_id, ride_status)
    WHERE ride_id IS NOT NULL;
  `,
  // Support tickets and their conversation. The rider's opening message is the description;
  // every later message, the rider's or the team's, is a row of its own, kept in the order sent.
  `
  CREATE TABLE support_tickets (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    ticket_number TEXT NOT NULL UNIQUE,
    category TEXT NOT NULL,
    subject TEXT NOT NULL,
    description TEXT NOT NULL,
    status TEXT NOT NULL,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  ) STRICT;
  CREATE INDEX support_tickets_user ON support_tickets(user_id, created_at);

  CREATE TABLE support_ticket_messages (
    id TEXT PRIMARY KEY,
    ticket_id TEXT NOT NULL REFERENCES support_tickets(id) ON DELETE CASCADE,
    sender_type TEXT NOT NULL,
    body TEXT NOT NULL,
    created_at INTEGER NOT NULL
  ) STRICT;
  CREATE INDEX support_ticket_messages_ticket ON support_ticket_messages(ticket_id, created_at);
  `,
  // Passes. A rider has at most one pass that is not over; a cycle is charged once (the charge's
  // cycle is unique per pass), and a ride's pass discount is counted once (keyed by the ride).
  `
  CREATE TABLE subscriptions (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    plan_id TEXT NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('active', 'trialing', 'past_due', 'canceled')),
    anchor_at INTEGER NOT NULL,
    cycle_index INTEGER NOT NULL CHECK (cycle_index >= 0),
    cycle_start INTEGER NOT NULL,
    cycle_end INTEGER NOT NULL,
    cancel_at INTEGER,
    discount_used INTEGER NOT NULL DEFAULT 0 CHECK (discount_used >= 0),
    created_at INTEGER NOT NULL,
    ended_at INTEGER
  ) STRICT;
  CREATE UNIQUE INDEX subscriptions_current ON subscriptions(user_id) WHERE status <> 'canceled';

  CREATE TABLE subscription_charges (
    id TEXT PRIMARY KEY,
    subscription_id TEXT NOT NULL REFERENCES subscriptions(id) ON DELETE CASCADE,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    amount INTEGER NOT NULL CHECK (amount >= 0),
    cycle_start INTEGER NOT NULL,
    cycle_end INTEGER NOT NULL,
    status TEXT NOT NULL CHECK (status IN ('paid', 'failed')),
    created_at INTEGER NOT NULL,
    UNIQUE (subscription_id, cycle_start)
  ) STRICT;
  CREATE INDEX subscription_charges_user ON subscription_charges(user_id, created_at);

  CREATE TABLE subscription_discounts (
    ride_id TEXT PRIMARY KEY REFERENCES rides(id) ON DELETE CASCADE,
    subscription_id TEXT NOT NULL REFERENCES subscriptions(id) ON DELETE CASCADE,
    amount INTEGER NOT NULL CHECK (amount >= 0),
    created_at INTEGER NOT NULL
  ) STRICT;
  `,
  // A ride's chat between its rider and its captain. A repeated client id stores nothing new:
  // the unique index holds that when two sends with it race.
  `
  CREATE TABLE chat_messages (
    id TEXT PRIMARY KEY,
    ride_id TEXT NOT NULL REFERENCES rides(id) ON DELETE CASCADE,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    client_id TEXT,
    sender_id TEXT NOT NULL,
    sender_type TEXT NOT NULL CHECK (sender_type IN ('user', 'captain')),
    type TEXT NOT NULL CHECK (type IN ('text', 'image')),
    body TEXT,
    media_key TEXT,
    lat REAL,
    lng REAL,
    created_at INTEGER NOT NULL,
    delivered_at INTEGER,
    CHECK ((type = 'text') = (body IS NOT NULL)),
    CHECK ((type = 'image') = (media_key IS NOT NULL)),
    CHECK ((lat IS NULL) = (lng IS NULL))
  ) STRICT;
  CREATE INDEX chat_messages_ride ON chat_messages(ride_id, created_at);
  CREATE INDEX chat_messages_user ON chat_messages(user_id);
  CREATE UNIQUE INDEX chat_messages_client ON chat_messages(ride_id, client_id)
    WHERE client_id IS NOT NULL;
  `,
  // The pass's share of a fare is kept apart from the coupon's saving, and a ride remembers the
  // pass that gave it, so the share agreed at booking is the one charged. Rides that ended before
  // this kept both in discount_total; the counted share of each is moved out of it.
  `
  ALTER TABLE fare_estimates ADD COLUMN pass_discount INTEGER NOT NULL DEFAULT 0
    CHECK (pass_discount >= 0);
  ALTER TABLE rides ADD COLUMN pass_discount INTEGER NOT NULL DEFAULT 0 CHECK (pass_discount >= 0);
  ALTER TABLE rides ADD COLUMN subscription_id TEXT;
  UPDATE rides SET
    pass_discount = (SELECT amount FROM subscription_discounts d WHERE d.ride_id = rides.id),
    discount_total = discount_total
      - (SELECT amount FROM subscription_discounts d WHERE d.ride_id = rides.id),
    subscription_id = (SELECT subscription_id FROM subscription_discounts d
      WHERE d.ride_id = rides.id)
  WHERE id IN (SELECT ride_id FROM subscription_discounts);
  `,
  // A credit note names the invoice it corrects.
  `
  ALTER TABLE invoices ADD COLUMN corrects_invoice_id TEXT REFERENCES invoices(id);
  `,
  `
  -- Who caused each sign-in event, so a number's budgets can tell its owner from a stranger; a
  -- code sent past a spent budget can be tried only from the address that asked for it.
  ALTER TABLE sign_in_events ADD COLUMN address TEXT;
  ALTER TABLE sign_in_codes ADD COLUMN bound_address TEXT;
  -- Codes mailed to one address are counted from the outbox itself.
  CREATE INDEX outbox_codes_to ON outbox(kind, lower(to_address), created_at);

  -- The pair a rotation issued, sealed under a key only the rotated token opens, so a repeat
  -- inside the grace window answers that same pair without any token stored in the clear.
  ALTER TABLE refresh_tokens ADD COLUMN successor TEXT;

  -- An address change waits here until the rider enters the code sent to the new address.
  CREATE TABLE email_changes (
    user_id TEXT PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
    email TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    sent_at INTEGER NOT NULL,
    expires_at INTEGER NOT NULL,
    failed_attempts INTEGER NOT NULL DEFAULT 0
  ) STRICT;

  -- An account whose deletion has been carried out keeps its row, for the money records that
  -- point at it, with every personal field cleared.
  ALTER TABLE users ADD COLUMN deleted_at INTEGER;
  CREATE INDEX users_deletion_due ON users(deletion_scheduled_at)
    WHERE deletion_scheduled_at IS NOT NULL;

  -- A rider's data export waiting to be downloaded: one per rider, a new one replaces it. The
  -- copy itself lives in a file beside the database (or in memory), never inside it.
  CREATE TABLE data_exports (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL UNIQUE REFERENCES users(id) ON DELETE CASCADE,
    bytes INTEGER NOT NULL,
    created_at INTEGER NOT NULL
  ) STRICT;
  `,
  `
  -- The language the rider's app last asked in, for texts sent when no request is asking.
  ALTER TABLE users ADD COLUMN language TEXT;
  `,
];
