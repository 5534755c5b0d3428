/** Fault rules for tests: make a method and path answer with a status, a body, a delay, some times. */

export interface FaultRule {
  method: string;
  /** Path under /api/v1, e.g. "/leads"; a trailing "*" matches any path with that prefix. */
  path: string;
  status?: number;
  /** Reply body: an object is sent as JSON, a text as it stands. */
  body?: unknown;
  contentType?: string;
  /** Delay before answering (or before the normal handler runs when no status is set). */
  delayMs?: number;
  /** How many requests the rule applies to; absent means every request until reset. */
  times?: number;
  /** How many matching requests pass untouched before the rule applies (the second chunk fails: 1). */
  after?: number;
  /**
   * The route runs as usual; only then is its reply held for `delayMs` and, with a `status`, replaced
   * by `status` and `body`: a reply late or lost on its way back, after the server did the work.
   */
  afterHandler?: boolean;
}

export class FaultBook {
  private rules: FaultRule[] = [];

  add(rule: FaultRule): void {
    this.rules.push({ ...rule, method: rule.method.toUpperCase() });
  }

  clear(): void {
    this.rules = [];
  }

  /** The first rule for this request, counting one use of it. */
  take(method: string, path: string): FaultRule | undefined {
    const i = this.rules.findIndex((r) => r.method === method.toUpperCase() && matches(r.path, path));
    if (i < 0) return undefined;
    const rule = this.rules[i];
    if (rule.after !== undefined && rule.after > 0) {
      rule.after -= 1;
      return undefined;
    }
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.rules.splice(i, 1);
    }
    return rule;
  }
}

function matches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}
