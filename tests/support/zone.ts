/** Runs fn with the process in another time zone (Node reads TZ anew when it is set), then puts it back. */
export async function inZone<T>(zone: string, fn: () => T | Promise<T>): Promise<T> {
  const was = process.env.TZ
  process.env.TZ = zone
  try {
    return await fn()
  } finally {
    if (was === undefined) delete process.env.TZ
    else process.env.TZ = was
  }
}
