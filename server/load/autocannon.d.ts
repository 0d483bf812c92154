// The few parts of autocannon's API the load run uses (the package ships no types).
declare module 'autocannon' {
  type Stats = { average: number; mean: number; stddev: number; min: number; max: number; p50: number; p90: number; p99: number };
  export type Result = {
    latency: Stats & { totalCount: number };
    errors: number;
    timeouts: number;
    non2xx: number;
    '2xx': number;
    /** Seconds the run took. */
    duration: number;
  };
  /** What a run yields with skipAggregateResult: histograms still encoded, for aggregateResult. */
  export type RawResult = Omit<Result, 'latency'> & { totalCompletedRequests: number };
  export type Options = {
    url: string;
    connections?: number;
    duration?: number;
    skipAggregateResult?: boolean;
  };
  function autocannon(opts: Options & { skipAggregateResult: true }): Promise<RawResult>;
  function autocannon(opts: Options): Promise<Result>;
  namespace autocannon {
    function aggregateResult(results: RawResult[], opts?: Options): Result & { requests: { sent: number } };
  }
  export default autocannon;
}
