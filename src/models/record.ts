// A base for the records read from the server: the instance carries exactly the
// fields it was built with, so a record and its plain fields compare equal and a
// test factory can build one from defaults plus overrides.

export type RecordClass<T extends object> = new (fields: T) => T;

export function DataRecord<T extends object>(): RecordClass<T> {
  return class {
    constructor(fields: T) {
      Object.assign(this, fields);
    }
  } as RecordClass<T>;
}
