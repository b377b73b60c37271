declare module '../runtime/environment' {
  interface Operations {
    send_http_request: typeof send_http_request;
  }
}

export interface HttpRequestOptions {
  url: string;
  /** "GET" when absent. */
  method?: string;
  /** Lists its entries as (value, name), as a Map or Headers does. */
  header?: { forEach(fn: (value: string, name: string) => void): void };
  success(text: string): void;
  /** Gets the finished request; its status is 0 when no answer came. */
  error(request: XMLHttpRequest): void;
}

/** One asynchronous request without a body: status 200 goes to success, every other status to error; "zhij" without a request facility. */
export function send_http_request(options: HttpRequestOptions): void {
  if (typeof XMLHttpRequest === 'undefined') throw new Error('zhij');
  const request = new XMLHttpRequest();
  request.open(options.method ?? 'GET', options.url, true);
  options.header?.forEach((value, name) => request.setRequestHeader(name, value));
  request.addEventListener('loadend', () => {
    if (request.status === 200) options.success(request.responseText);
    else options.error(request);
  });
  request.send();
}
