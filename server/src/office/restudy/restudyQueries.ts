/*
 * Reads the spots of one project that set their own re-study interval, with title and place taken
 * from each spot's current version. Spots that follow the project are left out.
 */
import type { Sql } from '../../db/sql.js';

export interface SpotInterval {
  spotId: string;
  title: string;
  locationArea: string;
  locationDistrict: string;
  locationFloor: string;
  days: number;
}

/** The project's spots that have an interval of their own, by place. */
export async function spotsWithOwnInterval(db: Sql, projectId: string): Promise<SpotInterval[]> {
  const rows = await db.all<SpotInterval>(
    `SELECT s.id AS "spotId", v.title, v.location_area AS "locationArea",
        v.location_district AS "locationDistrict", v.location_floor AS "locationFloor",
        s.restudy_interval_days AS days
       FROM spots s JOIN spot_versions v ON v.project_id = s.project_id AND v.version = s.current_version
      WHERE s.project_id = ? AND s.restudy_interval_days IS NOT NULL
      ORDER BY v.location_area, v.location_district, v.location_floor, v.title, s.id`,
    [projectId],
  );
  // Makes `days` a number even if the driver returns text, as "90" becomes 90. The query has
  // already excluded null, which `Number` would turn into 0.
  return rows.map((row) => ({ ...row, days: Number(row.days) }));
}
