/*
 * Runs one migration step against rows written under the schema just before it. An in-memory
 * database takes the earlier steps, is filled with three finished rides, then takes the step, and
 * the rides are read back.
 */
import Database from 'better-sqlite3';

import { MIGRATIONS } from './migrations';

describe('the step that keeps the pass share apart', () => {
  // Found by its text, so steps appended later do not move the test to another one.
  const step = MIGRATIONS.findIndex((sql) => sql.includes('ADD COLUMN pass_discount'));

  it('moves the counted share of a ride that ended before it out of discount_total', () => {
    const db = new Database(':memory:');
    for (const sql of MIGRATIONS.slice(0, step)) db.exec(sql);
    db.exec(`
      INSERT INTO users (id, phone, referral_code, created_at, updated_at)
        VALUES ('u1', '9876500001', 'REF1', 0, 0);
      INSERT INTO subscriptions (id, user_id, plan_id, status, anchor_at, cycle_index,
          cycle_start, cycle_end, discount_used, created_at)
        VALUES ('s1', 'u1', 'plan_weekly', 'active', 0, 1, 0, 1, 446, 0);
    `);
    // The rides are 'completed' because the rides_one_open index would refuse a second open ride
    // for the same user.
    const ride = db.prepare(
      `INSERT INTO rides (id, user_id, code, status, service_line, vehicle_category,
         pickup_address, pickup_lat, pickup_lng, drop_address, drop_lat, drop_lng, distance_m,
         duration_s, subtotal, discount_total, tax, total, payment_method, fare_estimate_id,
         coupon_code, created_at, updated_at)
       VALUES (?, 'u1', ?, 'completed', 'ride_local', 'bike', 'A', 0, 0, 'B', 0, 0, 1, 1,
         ?, ?, ?, ?, 'cash', ?, ?, 0, 0)`,
    );
    // A coupon of 2000 and a pass share of 446 held together; a coupon alone; a pass alone.
    ride.run('both', 'C1', 10000, 2446, 378, 7932, 'e1', 'RIDE50');
    ride.run('coupon', 'C2', 10000, 2000, 400, 8400, 'e2', 'RIDE50');
    ride.run('pass', 'C3', 4460, 446, 201, 4215, 'e3', null);
    // The coupon ride gets no row here, so the step must leave it with the column defaults.
    db.exec(`
      INSERT INTO subscription_discounts (ride_id, subscription_id, amount, created_at)
        VALUES ('both', 's1', 446, 0), ('pass', 's1', 446, 0);
    `);

    db.exec(MIGRATIONS[step]);
    const rows = db
      .prepare(
        'SELECT id, discount_total, pass_discount, subscription_id, total FROM rides ORDER BY id',
      )
      .all();
    // Totals stay as they were, since the discount is only split: 10000 - 2000 - 446 + 378 is
    // still 7932.
    expect(rows).toEqual([
      { id: 'both', discount_total: 2000, pass_discount: 446, subscription_id: 's1', total: 7932 },
      { id: 'coupon', discount_total: 2000, pass_discount: 0, subscription_id: null, total: 8400 },
      { id: 'pass', discount_total: 0, pass_discount: 446, subscription_id: 's1', total: 4215 },
    ]);
  });
});
