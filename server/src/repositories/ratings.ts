import type { Db } from '../db';

/** The person's average rating, how many ratings it is made of, and each star's share in percent. */
export function ratingSummary(db: Db, personId: number) {
  const rows = db
    .prepare('SELECT stars, count FROM rating_counts WHERE delivery_person_id = ?')
    .all(personId) as { stars: number; count: number }[];
  const byStars = new Map(rows.map((r) => [r.stars, r.count]));
  const total = rows.reduce((sum, r) => sum + r.count, 0);
  const weighted = rows.reduce((sum, r) => sum + r.stars * r.count, 0);
  const share = (stars: number) =>
    total === 0 ? '0' : String(Math.round(((byStars.get(stars) ?? 0) * 100) / total));
  return {
    avgRating: total === 0 ? 0 : weighted / total,
    ratingCount: total,
    rating: { rat_1: share(1), rat_2: share(2), rat_3: share(3), rat_4: share(4), rat_5: share(5) },
  };
}
