/** The requests received, oldest first, for tests that check what crossed the wire. */

export interface RecordedRequest {
  seq: number;
  time: string;
  method: string;
  /** Path with its query, as received. */
  path: string;
  /** The operation the request was routed to, or null. */
  operation: string | null;
  /** Header names and values in the order received, names in their received case. */
  headers: [string, string][];
  /** The body decoded as UTF-8 (cut at the cap). */
  body: string;
  /** The raw bytes in Base64, for multipart bodies. */
  bodyBase64?: string;
  bodyBytes: number;
  truncated: boolean;
}

export const MAX_RECORDED = 1000;
export const MAX_RECORDED_BODY = 1024 * 1024;
const MAX_TOTAL_BODY = 32 * 1024 * 1024;

export interface RequestFilter {
  path?: string;
  operation?: string;
  method?: string;
}

function pairs(raw: string[]): [string, string][] {
  const list: [string, string][] = [];
  for (let i = 0; i + 1 < raw.length; i += 2) list.push([raw[i]!, raw[i + 1]!]);
  return list;
}

export class Recorder {
  private items: RecordedRequest[] = [];
  /** Bytes each item holds, parallel to `items`. */
  private weights: number[] = [];
  private seq = 0;
  private bodyTotal = 0;

  record(method: string, path: string, operation: string | null, rawHeaders: string[], body: Buffer, multipart: boolean): void {
    const kept = body.subarray(0, MAX_RECORDED_BODY);
    const item: RecordedRequest = {
      seq: ++this.seq,
      time: new Date().toISOString(),
      method,
      path,
      operation,
      headers: pairs(rawHeaders),
      body: kept.toString('utf8'),
      bodyBytes: body.length,
      truncated: kept.length < body.length,
    };
    if (multipart) item.bodyBase64 = kept.toString('base64');
    const weight = kept.length * (multipart ? 3 : 1);
    this.items.push(item);
    this.weights.push(weight);
    this.bodyTotal += weight;
    while (this.items.length > MAX_RECORDED || (this.bodyTotal > MAX_TOTAL_BODY && this.items.length > 1)) {
      this.items.shift();
      this.bodyTotal -= this.weights.shift()!;
    }
  }

  /**
   * `path` matches the path without its query exactly, or the start of the
   * path with its query (so "/index.php/component/betting?task=api.getCasinoGameList" works).
   */
  list(filter: RequestFilter): RecordedRequest[] {
    return this.items.filter((item) => {
      if (filter.method !== undefined && item.method !== filter.method.toUpperCase()) return false;
      if (filter.operation !== undefined && item.operation !== filter.operation) return false;
      if (filter.path !== undefined) {
        const bare = item.path.split('?')[0];
        if (bare !== filter.path && !item.path.startsWith(filter.path)) return false;
      }
      return true;
    });
  }

  clear(): void {
    this.items = [];
    this.weights = [];
    this.bodyTotal = 0;
  }
}
