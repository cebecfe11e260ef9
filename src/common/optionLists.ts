/** Fixed picker rows; a form keeps `key`/`id` as the code and `value`/`label` as the name. */

export interface PayOption {
  readonly key: string
  readonly value: string
}
export interface SexOption {
  readonly index: string
  readonly id: number
  readonly label: string
}

function frozen<T extends object>(rows: T[]): readonly Readonly<T>[] {
  return Object.freeze(rows.map((row) => Object.freeze(row)))
}

/** Pay periods, the codes and names of `payFilter`. */
export const payList: readonly PayOption[] = frozen([
  { key: '0', value: '一次交清' },
  { key: '1', value: '月交' },
  { key: '2', value: '季交' },
  { key: '3', value: '半年交' },
  { key: '4', value: '年交' },
])

export const sexList: readonly SexOption[] = frozen([
  { index: '0', id: 1, label: '男' },
  { index: '1', id: 2, label: '女' },
])
