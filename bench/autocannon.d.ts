// The few parts of autocannon's interface that the benchmarks use.
declare module 'autocannon' {
  interface Histogram {
    average: number;
    p50: number;
    p99: number;
  }
  interface Result {
    /**
     * The averages and percentiles here are per-second rates sampled during the run, while `total`
     * counts requests over all of it.
     */
    requests: Histogram & { total: number };
    latency: Histogram;
    non2xx: number;
    errors: number;
  }
  interface Options {
    url: string;
    connections?: number;
    /**
     * In seconds when given as a number.
     */
    duration?: number;
    headers?: Record<string, string>;
    method?: string;
    workers?: number;
  }
  function autocannon(options: Options): Promise<Result>;
  export default autocannon;
}
