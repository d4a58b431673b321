import { PuzzleSolveRecords } from '../models/game_archive';
import { DBHelper } from './provider/db_helper';

/**
 * The unsent solve records together with the highest row id among them, read in one statement.
 * Taking the table's max id in a second query would also cover a record solved in between,
 * which would then never be sent. To be folded into the solve-records table object.
 */
export async function queryUnUploadRecordsWithMaxId(
  id: number,
): Promise<{ records: PuzzleSolveRecords[]; maxId: number | null }> {
  const rows = await new DBHelper().database.rawQuery(
    'SELECT * FROM puzzle_solve_records WHERE _id > ? ORDER BY _id',
    [id],
  );
  let maxId: number | null = null;
  const records = rows.map((row) => {
    const rowId = Number(row['_id']);
    if (maxId === null || rowId > maxId) maxId = rowId;
    return PuzzleSolveRecords.fromJson(row);
  });
  return { records, maxId };
}
