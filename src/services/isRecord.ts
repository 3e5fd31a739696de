/** A JSON object: not null, not a list. Outside data (answers, files, stored state) is read through this. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
