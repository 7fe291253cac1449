/** A failure answered with the error envelope and a message for the user. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** Field errors, answered with status 422 as a map of field name to messages. */
export class ValidationError extends Error {
  constructor(readonly fields: Record<string, string[]>) {
    super('The given data was invalid.');
  }
}

export const envelope = (message: string) => ({ error: { payload: { message } } });

export const notFound = () => new HttpError(404, 'We could not find that record.');

/** Collects field errors and throws them together. */
export class FieldErrors {
  private readonly fields: Record<string, string[]> = {};

  add(field: string, message: string): void {
    (this.fields[field] ??= []).push(message);
  }

  has(field: string): boolean {
    return field in this.fields;
  }

  throwIfAny(): void {
    if (Object.keys(this.fields).length > 0) throw new ValidationError(this.fields);
  }
}

/** Throws a 422 for one field. */
export function invalid(field: string, message: string): never {
  throw new ValidationError({ [field]: [message] });
}
