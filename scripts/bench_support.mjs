// What the benches share: medians and their report, and JSON calls to the built server's API.

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** "12.3 ms (runs: 11.0, 12.3, 14.1)": the median first, then every run. */
export const medianMs = (values) =>
  `${median(values).toFixed(1)} ms (runs: ${values.map((value) => value.toFixed(1)).join(', ')})`;

/** POSTs the body as JSON, signed in with the ID token when given; a refusal throws. */
export async function post(url, path, body, idToken) {
  const headers = { 'Content-Type': 'application/json' };
  if (idToken) headers.Authorization = `Bearer ${idToken}`;
  const response = await fetch(`${url}${path}`, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });
  if (!response.ok)
    throw new Error(`${path} answered ${response.status}: ${await response.text()}`);
  return response.json();
}
