// A base for the records read from the server: the instance carries exactly the
// fields it was built with, so a record and its plain fields compare equal and a
// test factory can build one from defaults plus overrides.

export type RecordClass<T extends object> = new (fields: T) => T;

export function DataRecord<T extends object>(): RecordClass<T> {
  return class {
    constructor(fields: T) {
      // Copied into a literal, the fields keep the engine's compact layout: `Object.assign` onto
      // the instance turns a record of more than about twenty fields (a product) into a slow
      // dictionary several times its size, and builds it several times slower.
      return Object.setPrototypeOf({ ...fields }, new.target.prototype) as T;
    }
  } as RecordClass<T>;
}
