/** One JSON call to the stand-in backend for the benchmarks; an HTTP error status throws with the answer. */
export async function call(backendUrl, method, path, body) {
  const response = await fetch(backendUrl + path, {
    method,
    // The dev API takes JSON only, also for calls without a body.
    headers: method === 'GET' ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok)
    throw new Error(`${method} ${path} answered ${response.status}: ${text.slice(0, 300)}`);
  return text ? JSON.parse(text) : undefined;
}
