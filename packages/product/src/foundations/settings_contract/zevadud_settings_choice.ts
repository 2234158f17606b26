/** One choice of a settings list or picker. */
export interface ZevadudChoice<T = string | number | null> {
  readonly value: T;
  readonly label: string;
}
