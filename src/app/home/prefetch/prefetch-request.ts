/** One prefetched request: its capability gate and the data handed to its builder. */
export interface PrefetchRequest {
  /** Category and feature of the device capability; both empty for an ungated request. */
  dev_cap: { parent: string; child: string };
  /** Builder data; a list sends one request per element, in order. */
  body?: unknown;
}

export function setRequestPayload(body?: unknown, parent = '', child = ''): PrefetchRequest {
  return body === undefined ? { dev_cap: { parent, child } } : { dev_cap: { parent, child }, body };
}
