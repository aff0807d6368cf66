/** Only the web page starts a request before the app; on the phones there is none to take. */
export function takeEarlyResponse(
  _url: string,
  _init?: RequestInit,
): Promise<Response> | undefined {
  return undefined;
}
