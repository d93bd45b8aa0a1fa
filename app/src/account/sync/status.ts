/** The HTTP status a failed call carries (0: no answer), or undefined for an error that is no call's. */
export function statusOf(error: unknown): number | undefined {
  const status = (error as { status?: unknown } | null)?.status;
  return typeof status === 'number' ? status : undefined;
}
