import qs from 'qs';

/** Fields of a form body or query, in the order they are sent. */
export type Fields = Record<string, unknown>;

// Yes/no values the server reads as 1 or 0; qs would write "true"/"false".
const encoder: qs.IStringifyOptions['encoder'] = (value, defaultEncoder, charset, type) =>
  type === 'value' && typeof value === 'boolean'
    ? value
      ? '1'
      : '0'
    : defaultEncoder(value, defaultEncoder, charset);

/**
 * The form body of a POST: every byte but A-Z a-z 0-9 - . _ ~ percent-encoded (brackets too),
 * none sent as "name=", absent (undefined) left out, lists and objects as bracketed names.
 */
export function encodeForm(fields: Fields): string {
  return qs.stringify(fields, {
    format: 'RFC3986',
    arrayFormat: 'indices',
    encoder,
    skipNulls: false,
    allowEmptyArrays: false,
  });
}

/** A query string (without "?"): as a form body, but parameters that are none are left out. */
export function encodeQuery(params: Fields): string {
  return qs.stringify(params, {
    format: 'RFC3986',
    arrayFormat: 'indices',
    encoder,
    skipNulls: true,
  });
}
