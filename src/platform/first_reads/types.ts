/** What a request is known by: its address, its method and its body. */
export interface ReadRequest {
  readonly method?: string;
  readonly body?: string;
}

/**
 * The reads the page started before the app's code ran. Each is taken over once, by a request
 * that is the very same; then it is gone.
 */
export interface FirstReads {
  /** The answer of a read started ahead for this request, or undefined when there is none. */
  take(url: string, request?: ReadRequest): Promise<Response> | undefined;
}
