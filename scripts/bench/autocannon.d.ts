// The part of autocannon's API the service bench uses (the package ships no types).
declare module 'autocannon' {
  interface Histogram {
    average: number
    p99: number
  }
  interface Options {
    url: string
    connections?: number
    duration?: number
    workers?: number
    method?: string
    headers?: Record<string, string>
    body?: string
  }
  interface Result {
    requests: Histogram
    latency: Histogram
    errors: number
    timeouts: number
    non2xx: number
  }
  export default function autocannon(options: Options): Promise<Result>
}
