/*
 * Plays the permission system from memory, with a current state, a queue of answers and a shared
 * call log for the port's two operations. Tests prepare state and answers first, using the
 * chainable setters, and count the calls afterwards.
 */
import { setPermissions, type PermissionKind, type PermissionsPort, type PermissionState } from '../../src/platform/permissions';

/**
 * Scriptable permissions. `check` answers the current state; `request` takes the next scripted
 * answer (or keeps the current state when none is queued) and makes it the current state.
 */
export class FakePermissions implements PermissionsPort {
  states: Record<PermissionKind, PermissionState> = { location: 'undetermined', photo: 'undetermined', camera: 'undetermined' };
  answers: Record<PermissionKind, (PermissionState | Error)[]> = { location: [], photo: [], camera: [] };
  calls: { op: 'check' | 'request'; kind: PermissionKind }[] = [];

  set(kind: PermissionKind, state: PermissionState): this {
    this.states[kind] = state;
    return this;
  }

  /**
   * Appends to the queue, so answers from several calls are used up in the order given, one per
   * request.
   */
  answerNext(kind: PermissionKind, ...answers: (PermissionState | Error)[]): this {
    this.answers[kind].push(...answers);
    return this;
  }

  count(op: 'check' | 'request', kind: PermissionKind = 'location'): number {
    return this.calls.filter((c) => c.op === op && c.kind === kind).length;
  }

  async check(kind: PermissionKind): Promise<PermissionState> {
    this.calls.push({ op: 'check', kind });
    return this.states[kind];
  }

  async request(kind: PermissionKind): Promise<PermissionState> {
    this.calls.push({ op: 'request', kind });
    // An empty queue gives undefined, which leaves the state as it is.
    const next = this.answers[kind].shift();
    // A queued Error is used up and rejects the request without touching the stored state, so a
    // later check still reports the old one.
    if (next instanceof Error) throw next;
    if (next) this.states[kind] = next;
    return this.states[kind];
  }
}

export function installFakePermissions(): FakePermissions {
  const fake = new FakePermissions();
  setPermissions(fake);
  return fake;
}
