import {
  createHttpClient,
  type HttpClient,
  type HttpRequest,
  type HttpResponse,
} from '../../src/platform/http';

export interface RecordedExchange {
  request: HttpRequest;
  /** The answer, or the error the client failed with. */
  response?: HttpResponse;
  error?: unknown;
}

/** Passes every request to a real client and keeps what was sent and answered, for tests to read. */
export class RecordingHttpClient implements HttpClient {
  readonly exchanges: RecordedExchange[] = [];

  constructor(private readonly inner: HttpClient = createHttpClient()) {}

  async send(request: HttpRequest): Promise<HttpResponse> {
    const exchange: RecordedExchange = { request };
    this.exchanges.push(exchange);
    try {
      exchange.response = await this.inner.send(request);
      return exchange.response;
    } catch (error) {
      exchange.error = error;
      throw error;
    }
  }

  /** The last request sent, which a test usually asks about. */
  get last(): HttpRequest | undefined {
    return this.exchanges.at(-1)?.request;
  }
}
