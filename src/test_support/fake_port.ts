/**
 * The port double of the tests: a service or platform port a test gives only the members it
 * uses, typed as the whole. Only the port's own member names are taken (a misspelt one does not
 * compile); their values are the test's replies, as loose as it needs. A member the code under test
 * reaches for and the test did not give is undefined, so the test fails at the call that needs it.
 *
 *   registry.provide(CallSessionService, fakePort<CallSessionService>({ startCall: async () => false }))
 */
export function fakePort<T>(members: { [K in keyof T]?: unknown } = {}): T {
  return members as unknown as T;
}
