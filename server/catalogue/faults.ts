/** Injected faults: which requests they hit, and what they do to an answer. */

export type Fault = 'timeout' | 'status500' | 'truncated' | 'malformedJson';
export const FAULTS: readonly Fault[] = ['timeout', 'status500', 'truncated', 'malformedJson'];

export interface FaultMatch {
  /** A text matches a request whose path and query start with it; a pattern is tested on them. */
  path?: string | RegExp;
  /** How many matching requests it hits; absent: every one until cleared. */
  count?: number;
}

interface FaultRule {
  fault: Fault;
  path?: string | RegExp;
  remaining: number;
}

export class FaultTable {
  private rules: FaultRule[] = [];

  add(fault: Fault, match: FaultMatch = {}): void {
    if (!FAULTS.includes(fault)) throw new Error(`unknown fault ${String(fault)}`);
    const count = match.count ?? Infinity;
    if (!(count > 0)) throw new Error('count must be positive');
    this.rules.push({ fault, path: match.path, remaining: count });
  }

  clear(): void {
    this.rules = [];
  }

  /** The fault that the request (path with query) meets, if any; it uses up one of its count. */
  take(target: string): Fault | null {
    for (const rule of this.rules) {
      if (!matches(rule.path, target)) continue;
      rule.remaining -= 1;
      if (rule.remaining <= 0) this.rules = this.rules.filter((other) => other !== rule);
      return rule.fault;
    }
    return null;
  }

  describe(): { fault: Fault; path: string | null; remaining: number | null }[] {
    return this.rules.map((rule) => ({
      fault: rule.fault,
      path: rule.path === undefined ? null : String(rule.path),
      remaining: Number.isFinite(rule.remaining) ? rule.remaining : null,
    }));
  }
}

function matches(path: string | RegExp | undefined, target: string): boolean {
  if (path === undefined) return true;
  if (typeof path === 'string') return target.startsWith(path);
  path.lastIndex = 0;
  return path.test(target);
}

/**
 * A body that does not parse: in an HTML page every comment block starts "{{", elsewhere the
 * first "{" is doubled (a body without one gets a "{" in front).
 */
export function malformed(body: Buffer): Buffer {
  const text = body.toString('utf8');
  if (text.includes('<!-- {')) return Buffer.from(text.split('<!-- {').join('<!-- {{'), 'utf8');
  const at = text.indexOf('{');
  return Buffer.from(at < 0 ? `{${text}` : `${text.slice(0, at)}{${text.slice(at)}`, 'utf8');
}
