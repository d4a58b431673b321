/** One uploaded action of the cloud archive: when, what kind, and the record itself. */
export class ArchiveAction<T extends { toJson(): object }> {
  constructor(
    readonly time: number | null,
    readonly type: string,
    readonly data: T,
  ) {}

  static encodeToMap<T extends { toJson(): object }>(data: T): object {
    return data.toJson();
  }

  toJson() {
    return { time: this.time, type: this.type, data: ArchiveAction.encodeToMap(this.data) };
  }
}

export const ArchiveActionType = {
  solvePuzzle: 'solve_puzzle',
  obtainActivityPostcard: 'obtain_activity_postcard',
  medalProgressUpdate: 'medal_progress_update',
} as const;
