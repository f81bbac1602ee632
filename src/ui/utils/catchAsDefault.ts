/** The promise's value, or `defaultValue` when it fails; the failure is dropped unlogged. */
export async function catchAsDefault<T, D = T>(
  promise: Promise<T>,
  defaultValue: D,
): Promise<T | D> {
  try {
    return await promise;
  } catch {
    return defaultValue;
  }
}
