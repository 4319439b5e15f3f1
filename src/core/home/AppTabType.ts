/** The five main tabs of the home shell, by their index. */
export type AppTabType = 0 | 1 | 2 | 3 | 4;

export const AppTabType = {
  home: 0,
  learn: 1,
  chat: 2,
  answer: 3,
  mine: 4,
  values: [0, 1, 2, 3, 4] as readonly AppTabType[],

  /** The tab with that value; undefined outside 0 to 4. */
  fromValue(value: number): AppTabType | undefined {
    return Number.isInteger(value) && value >= 0 && value <= 4 ? (value as AppTabType) : undefined;
  },
} as const;
