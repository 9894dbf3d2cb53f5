// Scenario answers of the gateway's other CGI calls: path (and query) to a JSON answer, with a
// status and a delay of their own. Tests can fail or slow a path at run time.

export interface GatewayAnswer {
  /** 200 unless given. */
  status?: number;
  /** Sent as JSON. */
  body?: unknown;
  /** The transport holds the answer back this long. */
  delayMs?: number;
}

/** Keys are "path?query" or "path" (any query), e.g. "wlan_list.cgi". */
export type GatewayAnswerTable = Record<string, GatewayAnswer>;

export interface PathOverride {
  status?: number;
  delayMs?: number;
}

export class GatewayAnswers {
  private readonly overrides = new Map<string, PathOverride>();

  constructor(private readonly table: GatewayAnswerTable = {}) {}

  /** Every later call of `path` gets this status, or is held back, or both; undefined clears it. */
  override(path: string, change: PathOverride | undefined): void {
    if (change) this.overrides.set(path, change);
    else this.overrides.delete(path);
  }

  /** The scenario's answer of a call, with any override laid over it; undefined for none. */
  find(path: string, query: string): GatewayAnswer | undefined {
    const own = (query !== '' ? this.table[`${path}?${query}`] : undefined) ?? this.table[path];
    const change = this.overrides.get(path);
    if (!own && !change) return undefined;
    const answer: GatewayAnswer = { ...own, ...change };
    // A failure laid over a scenario answer does not send that answer's body.
    if (change?.status !== undefined && change.status !== 200) delete answer.body;
    return answer;
  }
}
