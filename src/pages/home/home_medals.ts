/** What a medal banner shows of one medal: its picture and its banner text. */
export interface MedalBannerItem {
  readonly image: string;
  readonly notification: string;
}

/** Finds a medal's banner by its id; the medal tables provide the real one. */
export type MedalBannerTable = (medalId: number) => MedalBannerItem | null;

let table: MedalBannerTable = () => null;

export const medalBanners = {
  item(medalId: number): MedalBannerItem | null {
    return table(medalId);
  },
  /** Installs the medal tables' lookup (and tests' stand-ins). */
  use(next: MedalBannerTable): void {
    table = next;
  },
};
