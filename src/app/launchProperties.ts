/** What the platform's launcher may hand to the root view. */
export interface LaunchProperties {
  /** The analytics property identifier of the launcher. */
  analytic?: unknown;
}

/** The `analytic` launch property when it is a usable identifier. */
export function readAnalyticProperty(
  properties: LaunchProperties | null | undefined,
): string | undefined {
  const value = properties?.analytic;
  return typeof value === 'string' && value.trim().length > 0 ? value.trim() : undefined;
}
