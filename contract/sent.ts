// What the app may send for a checked shape: a number travels as its text too (query values
// always do), and the service's schemas coerce it back.
export type Sent<T> = T extends number
  ? number | string
  : T extends ReadonlyArray<infer U>
    ? Array<Sent<U>>
    : T extends object
      ? { [K in keyof T]: Sent<T[K]> }
      : T
