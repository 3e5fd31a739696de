/** A refusal in the customer API's form. */
export interface ApiError {
  status: number;
  errorCode: string;
  errorMessage: string;
}

/** What a world operation gives: its value, or the refusal the API answers with. */
export type Outcome<T> = { ok: true; value: T } | { ok: false; error: ApiError };

export const ok = <T>(value: T): Outcome<T> => ({ ok: true, value });

export const refuse = (
  status: number,
  errorCode: string,
  errorMessage: string,
): Outcome<never> => ({
  ok: false,
  error: { status, errorCode, errorMessage },
});
