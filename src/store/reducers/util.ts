/** The own enumerable members of a payload that is a record; nothing for any other value. */
export function membersOf(payload: unknown): Record<string, unknown> {
  if (payload === null || typeof payload !== 'object' || Array.isArray(payload)) return {};
  return { ...(payload as Record<string, unknown>) };
}
