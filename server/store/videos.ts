// The video centre's records on the central server: health-education videos and live links.
import type { DB } from '../db/index.ts'
import type { UserRow } from '../auth.ts'
import type { VideoRecord } from '../../contract/attendance.ts'

export type NewVideo = Omit<VideoRecord, 'VideoID'>

/**
 * The publisher's `hcode` and `UserID` are set after the spread, so nothing in `v` can replace
 * them; `videoOwner` later answers with this pair.
 */
export function addVideo(db: DB, publisher: Pick<UserRow, 'hcode' | 'UserID'>, v: NewVideo): number {
  return Number(
    db
      .prepare(
        `INSERT INTO videos (hcode, UserID, VideoLevel1, VideoLevel2, VideoPath, TitleImagePath, PatSFZ, rq, scuser)
         VALUES (@hcode, @UserID, @VideoLevel1, @VideoLevel2, @VideoPath, @TitleImagePath, @PatSFZ, @rq, @scuser)`,
      )
      .run({ ...v, hcode: publisher.hcode, UserID: publisher.UserID }).lastInsertRowid,
  )
}

/**
 * An empty filter switches its condition off. `lev2` matches anywhere inside `VideoLevel2`, taken
 * literally without wildcards, while the other two need equality. No `hcode` condition applies, so
 * videos of all hospitals are listed.
 */
export function listVideos(db: DB, f: { lev1: string; lev2: string; sfz: string }): VideoRecord[] {
  return db
    .prepare(
      `SELECT VideoID, VideoLevel1, VideoLevel2, VideoPath, TitleImagePath, PatSFZ, rq, scuser FROM videos
       WHERE (@lev1 = '' OR VideoLevel1 = @lev1) AND (@lev2 = '' OR instr(VideoLevel2, @lev2) > 0) AND (@sfz = '' OR PatSFZ = @sfz)
       ORDER BY VideoID DESC`,
    )
    .all(f) as VideoRecord[]
}

export function videoOwner(db: DB, VideoID: number): { hcode: string; UserID: string } | undefined {
  return db.prepare('SELECT hcode, UserID FROM videos WHERE VideoID = ?').get(VideoID) as { hcode: string; UserID: string } | undefined
}

/**
 * Ask `videoOwner` before this call, since the row holding the answer is gone afterwards. An
 * unknown ID deletes nothing.
 */
export function removeVideo(db: DB, VideoID: number): void {
  db.prepare('DELETE FROM videos WHERE VideoID = ?').run(VideoID)
}
