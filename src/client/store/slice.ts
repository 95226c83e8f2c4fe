/**
 * A part of the store: its own fields and actions, made with write and read access to the fields
 * of `State` (its own, and those of other parts that it reads or sets).
 */
export type Slice<Own, State = Own> = (set: (changes: Partial<State>) => void, get: () => State) => Own;
